// The pages' facade to the host calls.
import { AskPoliticsPlugin } from "./ask_politics_plugin";

/**
 * Arguments are passed through as they come; the plugin and the host decide which keys count.
 */
type ArgumentMap = Record<string, unknown>;

/**
 * One shared object whose members hand each call to the plugin's static methods and return its
 * promise unchanged. Failures therefore look as they do there: `share` resolves to false, while
 * `pushNewsDetail` rejects.
 */
export class AskPoliticsImp {
  private static _instance: AskPoliticsImp | null = null;

  static get instance(): AskPoliticsImp {
    AskPoliticsImp._instance ??= new AskPoliticsImp();
    return AskPoliticsImp._instance;
  }

  /**
   * Arrow properties that don't use `this`, so a page can pass one on as a bare callback.
   */
  pushLogin = (map: ArgumentMap) => AskPoliticsPlugin.pushLogin(map);
  pushPage = (path: string) => AskPoliticsPlugin.pushPage(path);
  popPage = (map: ArgumentMap) => AskPoliticsPlugin.popPage(map);
  closeFlutter = (map: ArgumentMap) => AskPoliticsPlugin.closeFlutter(map);
  pushNewsListPage = (map: ArgumentMap) => AskPoliticsPlugin.pushNewsListPage(map);
  pushNewsDetail = (map: ArgumentMap) => AskPoliticsPlugin.pushNewsDetail(map);
  pushVideoPlayerPage = (url: string) => AskPoliticsPlugin.pushVideoPlayerPage(url);
  onHorizontalDragStart = (map: ArgumentMap) => AskPoliticsPlugin.onHorizontalDragStart(map);
  onHorizontalDragUpdate = (map: ArgumentMap) => AskPoliticsPlugin.onHorizontalDragUpdate(map);
  onHorizontalDragEnd = (map: ArgumentMap) => AskPoliticsPlugin.onHorizontalDragEnd(map);
  share = (map: ArgumentMap) => AskPoliticsPlugin.share(map);
}
