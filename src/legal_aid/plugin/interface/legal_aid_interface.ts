// The pages' facade to the native app. Its first use silences the logging library, builds the
// route table anew and sets the status bar for the feature's pages.
import { Logger, SystemChrome } from "../../../platform/system/index";
import { WidgetsBinding } from "../../../platform/widgets/index";
import { Application } from "../../core/application";
import { Global } from "../../request/config/global";
import { LegalAidPlugin } from "../legal_aid_plugin";
import { LegalAidBaseInterface } from "./legal_aid_base_interface";

type ArgumentMap = Record<string, unknown>;

export class LegalAidInterface extends LegalAidBaseInterface {
  private static _instance: LegalAidInterface | null = null;

  static get instance(): LegalAidInterface {
    return LegalAidInterface._getInstance();
  }

  /**
   * Creates the one instance on first use. It is stored before _init runs, so code called from
   * there that asks for the instance gets this same object instead of starting a second setup.
   */
  static _getInstance(): LegalAidInterface {
    if (LegalAidInterface._instance === null) {
      LegalAidInterface._instance = new LegalAidInterface();
      LegalAidInterface._instance._init();
    }
    return LegalAidInterface._instance;
  }

  private _init(): void {
    Logger.off();
    Application.setupRoutes();
    WidgetsBinding.ensureInitialized();
    // The colour is ARGB, so an alpha of 00 makes the status bar transparent.
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: 0x00000000,
      statusBarBrightness: "light",
      statusBarIconBrightness: "light",
    });
  }

  /**
   * Resolves to false when the host fails, so a caller that cares has to look at the value.
   */
  pushPage(path: string): Promise<unknown> {
    return LegalAidPlugin.pushPage(path);
  }

  popPage(args: ArgumentMap): Promise<unknown> {
    return LegalAidPlugin.popPage(args);
  }

  closeFlutter(args: ArgumentMap): Promise<unknown> {
    return LegalAidPlugin.closeFlutter(args);
  }

  /**
   * When signed in, it answers true without reaching the host, and args goes unused; otherwise the
   * answer is that of the plugin's login call.
   */
  async pushLogin(args: ArgumentMap): Promise<boolean> {
    if (Global.account.isLoggedIn) return true;
    return LegalAidPlugin.pushLogin(args);
  }

  bindPhone(args: ArgumentMap): Promise<boolean> {
    return LegalAidPlugin.bindPhone(args);
  }

  share(args: ArgumentMap): Promise<boolean> {
    return LegalAidPlugin.share(args);
  }

  /**
   * Goes out under another name, the plugin's pushNewsDetail. A host failure there rejects, so the
   * caller has to catch it.
   */
  pushCarouselDetail(args: ArgumentMap): Promise<unknown> {
    return LegalAidPlugin.pushNewsDetail(args);
  }

  pushVideoPlayerPage(url: string): Promise<unknown> {
    return LegalAidPlugin.pushVideoPlayerPage(url);
  }

  onHorizontalDragStart(args: ArgumentMap): Promise<unknown> {
    return LegalAidPlugin.onHorizontalDragStart(args);
  }

  onHorizontalDragUpdate(args: ArgumentMap): Promise<unknown> {
    return LegalAidPlugin.onHorizontalDragUpdate(args);
  }

  onHorizontalDragEnd(args: ArgumentMap): Promise<unknown> {
    return LegalAidPlugin.onHorizontalDragEnd(args);
  }

  onCustomScrollPhysics(args: ArgumentMap): Promise<unknown> {
    return LegalAidPlugin.onCustomScrollPhysics(args);
  }

  /**
   * Forgets the instance only, so the next access builds a new one and runs _init again; what the
   * earlier _init set elsewhere is not undone.
   */
  static resetForTests(): void {
    LegalAidInterface._instance = null;
  }
}
