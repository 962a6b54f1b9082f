// The pages' one way to the host; every call answers false when the host call fails.
import type { ArgumentMap } from "../../platform/channel/index";
import { ReportPlugin } from "./report_plugin";

/**
 * Only pushLogin and share promise a boolean; the other answers are unknown, so a caller must
 * check the type before using one.
 */
export abstract class ReportBaseInterface {
  abstract pushLogin(map: ArgumentMap): Promise<boolean>;
  abstract closeFlutter(map: ArgumentMap): Promise<unknown>;
  abstract popPage(map: ArgumentMap): Promise<unknown>;
  abstract pushPage(path: string): Promise<unknown>;
  abstract share(map: ArgumentMap): Promise<boolean>;
  abstract pushCommentPage(map: ArgumentMap): Promise<unknown>;
  abstract pushVideoPlayerPage(url: string): Promise<unknown>;
  abstract onHorizontalDragStart(map: ArgumentMap): Promise<unknown>;
  abstract onHorizontalDragUpdate(map: ArgumentMap): Promise<unknown>;
  abstract onHorizontalDragEnd(map: ArgumentMap): Promise<unknown>;
}

export class ReportImp extends ReportBaseInterface {
  /**
   * Stays null until the first read of instance; after that the same object is returned for as
   * long as the module lives.
   */
  private static _instance: ReportImp | null = null;

  static get instance(): ReportImp {
    return ReportImp._getInstance();
  }

  private static _getInstance(): ReportImp {
    ReportImp._instance ??= new ReportImp();
    return ReportImp._instance;
  }

  /**
   * These are arrow functions held in fields, so one can be passed on as a callback by itself. As
   * fields they also hide a method of the same name on a subclass's prototype; an override has to
   * be a field too.
   */
  pushLogin = (map: ArgumentMap) => ReportPlugin.pushLogin(map);
  closeFlutter = (map: ArgumentMap) => ReportPlugin.closeFlutter(map);
  popPage = (map: ArgumentMap) => ReportPlugin.popPage(map);
  pushPage = (path: string) => ReportPlugin.pushPage(path);
  share = (map: ArgumentMap) => ReportPlugin.share(map);
  pushCommentPage = (map: ArgumentMap) => ReportPlugin.pushCommentPage(map);
  pushVideoPlayerPage = (url: string) => ReportPlugin.pushVideoPlayerPage(url);
  /**
   * The three drag calls are passed on one by one with no state kept between them, so their order
   * is up to the page.
   */
  onHorizontalDragStart = (map: ArgumentMap) => ReportPlugin.onHorizontalDragStart(map);
  onHorizontalDragUpdate = (map: ArgumentMap) => ReportPlugin.onHorizontalDragUpdate(map);
  onHorizontalDragEnd = (map: ArgumentMap) => ReportPlugin.onHorizontalDragEnd(map);
}
