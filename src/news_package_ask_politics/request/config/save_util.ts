// The account record. It holds the token and the politics key, so it is sealed (see SealedFile) and
// replaced whole by each write; nothing reads it back. Logs name its place, never its content.
import { SealedFile } from "../../../platform/storage/index";
import { print } from "../../../platform/system/index";

export const accountFileName = "accountKey.text";
export const accountFolder = "ask_politics";
const keyDatabase = "ask_politics_keys";

let file: SealedFile | null = null;

export class SaveUtil {
  static getFile(name = accountFileName): SealedFile {
    file ??= new SealedFile(`/documents/${accountFolder}/${name}`, keyDatabase);
    print(`AskPoliticsPlugin:SaveUtil:filePath=${file.path}`);
    return file;
  }

  static async putString(value: string): Promise<void> {
    const entry = SaveUtil.getFile();
    await entry.write(value);
    print(`AskPoliticsPlugin:SaveUtil:写入file=${entry.location}`);
  }

  static resetForTests(): void {
    file = null;
  }
}
