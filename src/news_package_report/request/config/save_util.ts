// The account record. It holds the token, so it is sealed (see SealedFile) and replaced whole by each
// write; nothing reads it back, and no log names its content.
import { SealedFile } from "../../../platform/storage/index";

export const accountFileName = "accountKey.text";
export const accountFolder = "report";
const keyDatabase = "report_keys";

const files = new Map<string, SealedFile>();

export class SaveUtil {
  /** The record of that name in report's area of the documents directory. */
  static getFile(name = accountFileName): SealedFile {
    let file = files.get(name);
    if (file === undefined) {
      file = new SealedFile(`/documents/${accountFolder}/${name}`, keyDatabase);
      files.set(name, file);
    }
    return file;
  }

  static putString(value: string): Promise<void> {
    return SaveUtil.getFile().write(value);
  }

  static resetForTests(): void {
    files.clear();
  }
}
