// The search history file: "searchHistory.text" in the folder "search" of the documents directory.
import { getApplicationDocumentsDirectory, LocalFile } from "../../../platform/storage/index";
import { print } from "../../../platform/system/index";

export const searchHistoryFileName = "searchHistory.text";
export const searchFolderName = "search";

export class SaveSearchUtil {
  /** The file of that name, created empty on first access so that every later read finds one. */
  static async getFile(name: string): Promise<LocalFile> {
    const documents = await getApplicationDocumentsDirectory();
    const file = new LocalFile(`${documents.path}/${searchFolderName}/${name}`);
    // Folders come into being with the first file written below them.
    if (!(await file.exists())) await file.writeAsString("");
    print(`SaveSearchUtil:filePath=${file.path}`);
    return file;
  }

  static async getString(): Promise<string> {
    const file = await SaveSearchUtil.getFile(searchHistoryFileName);
    print(`SaveSearchUtil:读取file=${file.path}`);
    return await file.readAsString();
  }

  /** The file is always rewritten whole. */
  static async putString(value: string): Promise<LocalFile> {
    const file = await SaveSearchUtil.getFile(searchHistoryFileName);
    await file.writeAsString(value);
    // The history is what the user searched for: its size only.
    print(`SaveSearchUtil:写入file=${file.path}，length=${value.length}`);
    return file;
  }
}
