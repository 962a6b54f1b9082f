export {
  InMemoryBackend,
  LocalStorageBackend,
  SharedPreferences,
  preferencesKeyPrefix,
  type PreferencesBackend,
} from "./preferences";
export {
  InMemoryFileSystem,
  LocalFile,
  getApplicationDocumentsDirectory,
  getTemporaryDirectory,
  installFileSystem,
  type Directory,
  type FileSystemBackend,
} from "./files";
export { SealedFile } from "./sealed_file";
