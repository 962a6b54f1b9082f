// The signed-in expert's own profile: avatar, gender and introduction. A saved change goes to review,
// and while it waits ("info_status" 1) the profile is shown read-only.
import { createRef, type ComponentChildren } from "preact";
import { imagePicker } from "../../../platform/media/image_picker";
import { isAccountSessionEnded } from "../../../platform/app/account_session";
import { print } from "../../../platform/system/index";
import {
  addPostFrameCallback,
  colorToCss,
  InFlightGuard,
  KeyboardVisibilityBuilder,
  LoadingOverlay,
  State,
} from "../../../platform/widgets/index";
import { Application } from "../../core/application";
import { ExpertApi } from "../../request/api/expert_api";
import { BaseApi } from "../../request/base_api";
import { BaseConfig } from "../../request/config/base_config";
import { Global, TAG } from "../../request/config/global";
import { Expert } from "../../request/model/expert/expert";
import type { LawFirm } from "../../request/model/expert/law_firm";
import type { Area } from "../../request/model/question/area";
import { ExpertService } from "../../request/service/expert_service";
import { cssPx, px } from "../../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor, rgba } from "../../theme/theme_util";
import { img } from "../../util/img_util";
import { ReturnAppBar } from "../../widget/appbar/return_appbar";
import { SingleTypeDialog } from "../../widget/diaolog/single_type_dialog";
import { EasyLoadingInit } from "../../widget/easy_loading_init";
import { emptyDataImage, emptyDataText, EmptyWidget } from "../../widget/empty_widget";
import { Toast } from "../../widget/toast/toast_widget";
import { UserAvatarWidget } from "../../widget/user_avatar_widget";
import "./edit_personal_info_page.css";

export const pageTitle = "编辑小编信息";
export const uploadAvatarText = "上传头像";
export const nameLabel = "姓名";
export const genderLabel = "性别";
export const introTitle = "个人简介";
export const introHint = "请输入个人简介...";
export const saveText = "保存";
export const reviewingText = "信息审核中";
export const savedText = "已保存，审核中...";
export const avatarFailedText = "上传失败,请重新上传!";
export const saveFailedText = "保存失败，请稍后重试";
/**
 * The order carries meaning: index 0 stands for "male" 1 and index 1 for 0. The dialog callback
 * and the gender row both rely on it.
 */
export const genderOptions = ["男", "女"];
/**
 * Counted as string length, in UTF-16 units, so a character outside the basic plane, such as many
 * emoji, takes two of the 100.
 */
export const introMaxLength = 100;
/** "info_status" of a profile whose last change waits for review. */
const infoReviewing = 1;

/**
 * Names of the page's controls, not of the body's keys: "gender" is sent as "male" and "intro" as
 * "description".
 */
export type ChangedField = "avatar" | "gender" | "intro";

/**
 * Anything can be thrown, so a value that is not an Error is turned into a string for the log.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Grows with each page instance, so two edit pages in the document at once do not share element
 * ids.
 */
let editPageCount = 0;

/**
 * Keeps the loaded profile in "expertInfo" as the baseline and the user's draft in the fields
 * beside it. Loading fills both together; afterwards the controls change the draft alone and call
 * checkSaveBtnStatus, and saveBody sends the difference. Saving does not move the baseline,
 * because a successful save closes the page. Each await is followed by a check of "mounted" before
 * the state is touched.
 */
export class EditPersonalInfoPageState extends State<{}> {
  /** Ties the gender and the introduction to their labels. */
  private readonly _ids = `la-edit-info-${++editPageCount}`;
  /**
   * Null until a profile has arrived; build shows the empty view as long as it is null.
   */
  expertInfo: Expert | null = null;
  /**
   * The address a save would send. It changes only after an upload has succeeded, while the circle
   * already shows the local file.
   */
  avatarUrl: string | null = null;
  male = 1;
  lawFirm: LawFirm | null = null;
  domainList: Area[] = [];
  description: string | null = null;
  /**
   * Set together with "_localAvatarUrl" in _setLocalAvatar, so the file and its object URL stay a
   * pair.
   */
  localAvatarFile: File | null = null;
  /**
   * False until a profile is loaded, and false again for one under review.
   */
  isEditable = false;
  /**
   * A stored result, not computed in build: whoever changes a draft field must call
   * checkSaveBtnStatus afterwards.
   */
  isSaveEnabled = false;
  /** The empty view's status until the profile arrives: 0 loading, 2 failed (a tap asks again). */
  loadStatus = 0;
  private _localAvatarUrl: string | null = null;
  /**
   * Held for the whole of _save, the closing of the page included, so a second tap meanwhile sends
   * nothing.
   */
  private readonly _saving = new InFlightGuard();
  private readonly _introField = createRef<HTMLTextAreaElement>();
  private readonly _form = createRef<HTMLDivElement>();

  /**
   * The request waits for the first frame. The page may be gone by then, which is why
   * afterFirstLayout looks at "mounted" first.
   */
  override initState(): void {
    addPostFrameCallback(() => this.afterFirstLayout());
  }

  /**
   * Releases the object URL; otherwise the browser would keep the picture until the document goes
   * away.
   */
  override dispose(): void {
    this._setLocalAvatar(null);
  }

  afterFirstLayout(): void {
    if (this.mounted) void this.getExpertDetail();
  }

  /**
   * Both kinds of failure, a reply with a code other than 0 or without data and a thrown error,
   * end in status 2, from which a tap retries. The id is read anew on each call, so a repeat after
   * a change of account asks for the current one.
   */
  async getExpertDetail(): Promise<void> {
    const id = Global.account.expertId;
    if (id === null) return;
    try {
      const service = new ExpertService();
      service.api = new ExpertApi();
      const result = await service.getExpertDetail({ id });
      if (result.code !== 0 || result.data === null || result.data === undefined) {
        print(`${TAG}:EditPersonalInfoPage:getExpertDetail:code=${result.code}`);
        if (this.mounted) this.setState(() => (this.loadStatus = 2));
        return;
      }
      // Parsed before any field is set: if this throws, the catch below takes over and the state
      // is still whole.
      const expert = Expert.fromJson(result.data);
      if (!this.mounted) return;
      // Baseline and draft are set in one step, so the first form shown has no differences and the
      // save button starts disabled.
      this.setState(() => {
        this.expertInfo = expert;
        this.avatarUrl = expert.avatar;
        this.male = expert.male;
        this.lawFirm = expert.lawFirm;
        this.domainList = expert.domains?.data ?? [];
        this.description = expert.description;
        // Only status 1 locks the page; any other value leaves it editable.
        this.isEditable = expert.infoStatus !== infoReviewing;
      });
    } catch (error) {
      print(`${TAG}:EditPersonalInfoPage:getExpertDetail:error=${errorText(error)}`);
      // Asked for an account that has gone: asked again for the one signed in now.
      if (isAccountSessionEnded(error)) {
        if (this.mounted) void this.getExpertDetail();
        return;
      }
      if (this.mounted) this.setState(() => (this.loadStatus = 2));
    }
  }

  private readonly _retryLoad = (): void => {
    // Back to loading before the request starts, so the failed view does not remain while waiting.
    this.setState(() => (this.loadStatus = 0));
    void this.getExpertDetail();
  };

  /**
   * Revokes the old address before making a new one. Passing an earlier file is fine, because it
   * gets a fresh URL; reusing its old URL would not work, as that one has been revoked.
   */
  private _setLocalAvatar(file: File | null): void {
    if (this._localAvatarUrl !== null) URL.revokeObjectURL(this._localAvatarUrl);
    this.localAvatarFile = file;
    this._localAvatarUrl = file === null ? null : URL.createObjectURL(file);
  }

  /**
   * Shows the picked picture at once, uploads it, and only then takes its address into the draft.
   * A null from the picker ends the call with nothing changed.
   */
  changeAvatar = async (): Promise<void> => {
    if (!this.isEditable) return;
    const picked = await imagePicker().pickImage({ source: "gallery", imageQuality: 80 });
    if (picked === null || !this.mounted) return;
    // May itself be an uploaded picture. If A was uploaded and B then fails, the circle returns to
    // A, and "avatarUrl" still holds A's address.
    const previous = this.localAvatarFile;
    this.setState(() => this._setLocalAvatar(picked.file));
    EasyLoadingInit.configLoading();
    try {
      // The avatar's pairs are "domainid" and "filename" alone: the upload server names the stored
      // avatar by its file name and tells its type itself.
      const url = await new BaseApi().upLoadTusClient(picked.file, BaseConfig.resourceUploadUrl, {
        metadata: { filename: picked.file.name },
        fileType: null,
      });
      // Dismissed before "mounted" is checked, or the overlay would outlive a page closed during
      // the upload.
      LoadingOverlay.dismiss();
      // Thrown into the catch below, so an upload without an address is treated like a failed one.
      if (url === null || url === "") throw new Error("the upload has no address");
      if (!this.mounted) return;
      // Set outside setState because checkSaveBtnStatus, called next, compares the new value and
      // triggers the rendering.
      this.avatarUrl = url;
      this.checkSaveBtnStatus("avatar");
    } catch (error) {
      LoadingOverlay.dismiss();
      print(`${TAG}:EditPersonalInfoPage:changeAvatar:error=${errorText(error)}`);
      if (!this.mounted) return;
      // The circle shows again what will be saved.
      this.setState(() => this._setLocalAvatar(previous));
      Toast.showError(this, avatarFailedText);
    }
  };

  /** The fields that differ from the loaded profile and may be saved, in the order the body lists them. */
  private _changedFields(): ChangedField[] {
    const expert = this.expertInfo;
    if (expert === null) return [];
    const changed: ChangedField[] = [];
    // A missing or empty address never counts as a change, so a save cannot clear the avatar.
    if (this.avatarUrl !== null && this.avatarUrl !== "" && this.avatarUrl !== expert.avatar)
      changed.push("avatar");
    if (this.male !== expert.male) changed.push("gender");
    // A loaded null is compared as an empty text: a profile without an introduction does not count
    // as changed until something is typed.
    if (this._description !== "" && this._description !== (expert.description ?? "")) changed.push("intro");
    return changed;
  }

  private get _description(): string {
    return this.description ?? "";
  }

  /**
   * Saving is possible while any field differs from the loaded profile, whichever changed last; an
   * introduction cleared by the user cannot be saved, so it holds the button back.
   */
  checkSaveBtnStatus(field: ChangedField): void {
    void field;
    // Loaded "abc", now empty, gender changed: the gender alone would count as a change, but the
    // cleared text still blocks saving. If the loaded introduction was empty too, the gender can
    // be saved.
    const introCleared = this._description === "" && (this.expertInfo?.description ?? "") !== "";
    this.setState(() => (this.isSaveEnabled = this._changedFields().length > 0 && !introCleared));
  }

  /** "id" and the fields that changed; the law firm and the areas have no control here. */
  saveBody(): Record<string, unknown> {
    const body: Record<string, unknown> = { id: Global.account.expertId };
    const changed = this._changedFields();
    if (changed.includes("avatar")) body["avatar"] = this.avatarUrl;
    if (changed.includes("gender")) body["male"] = this.male;
    const firm = this.lawFirm;
    // Ids are compared, not objects, and a null firm is never sent.
    if (firm !== null && firm.id !== this.expertInfo?.lawFirm?.id) body["law_firm_id"] = firm.id;
    const loadedAreas = (this.expertInfo?.domains?.data ?? []).map((area) => area.id);
    const areas = this.domainList.map((area) => area.id);
    // Compared by position as well as length: loaded [203, 5] against [5, 203] counts as
    // different, and the full list is then sent, not just the added ids.
    if (areas.length !== loadedAreas.length || areas.some((id, i) => id !== loadedAreas[i])) {
      body["domains"] = areas;
    }
    if (changed.includes("intro")) body["description"] = this.description;
    return body;
  }

  saveExpertInfo = async (): Promise<void> => {
    // The button is only marked aria-disabled and still receives taps, so this check is what stops
    // them.
    if (!this.isEditable || !this.isSaveEnabled) return;
    await this._saving.run(() => this._save());
  };

  /**
   * A refusal or an error leaves the page open with the draft untouched, so the user can tap
   * again. Success closes the page first and reports afterwards.
   */
  private async _save(): Promise<void> {
    EasyLoadingInit.configLoading();
    try {
      const service = new ExpertService();
      service.api = new ExpertApi();
      const result = await service.editExpertPersonalInfo(this.saveBody());
      // As with the upload, the overlay goes before the "mounted" check, so it is lifted even if
      // the page has been left.
      LoadingOverlay.dismiss();
      if (!this.mounted) return;
      if (result.code !== 0) {
        // A request that got no answer at all comes back without a message.
        Toast.showError(this, result.message !== "" ? result.message : saveFailedText);
        return;
      }
      // Has its own try because the server has already accepted the change: a failure to close the
      // page must not be reported as a failed save. The success text follows in either case.
      try {
        await Application.pop(this);
      } catch (error) {
        print(`${TAG}:EditPersonalInfoPage:pop:error=${errorText(error)}`);
      }
      Toast.showSuccess(this, savedText);
    } catch (error) {
      LoadingOverlay.dismiss();
      print(`${TAG}:EditPersonalInfoPage:save:error=${errorText(error)}`);
      // Sent for an account that has gone: its answer is not this account's to show; the draft stays.
      if (this.mounted && !isAccountSessionEnded(error)) Toast.showError(this, saveFailedText);
    }
  }

  /**
   * Translates both ways between the stored value and the option's index: "male" 1 opens the
   * dialog at index 0, and picking index 1 stores 0.
   */
  private _chooseGender = (): void => {
    if (!this.isEditable) return;
    void SingleTypeDialog.show(
      this,
      this.male === 1 ? 0 : 1,
      (index) => {
        this.setState(() => (this.male = index === 0 ? 1 : 0));
        // Called after the new value is stored, because it compares the draft with the loaded
        // profile.
        this.checkSaveBtnStatus("gender");
      },
      genderOptions,
      genderLabel,
    );
  };

  private _onIntroInput = (event: Event): void => {
    const field = event.currentTarget as HTMLTextAreaElement;
    // Cut in the element itself. If the draft already holds 100 characters and more are added, the
    // cut text equals the draft, the next line returns without rendering, and nothing else would
    // take the extra characters out of the field.
    if (field.value.length > introMaxLength) field.value = field.value.slice(0, introMaxLength);
    if (field.value === this._description) return;
    this.setState(() => (this.description = field.value));
    this.checkSaveBtnStatus("intro");
  };

  /**
   * Handles clicks bubbling up from the whole body. The textarea itself is excepted, or tapping it
   * would take its focus away again.
   */
  private _loseFocus = (event: Event): void => {
    if (event.target !== this._introField.current) this._introField.current?.blur();
  };

  /**
   * Used only while a local file is set, and the object URL is set with it.
   */
  buildLocalAvatar(): ComponentChildren {
    return <img class="la-edit-info__local-avatar" src={this._localAvatarUrl ?? ""} alt="" />;
  }

  buildAvatar(): ComponentChildren {
    // A number rather than a CSS length, because the button's style and UserAvatarWidget share it.
    // A local file takes precedence over the address and stays in the circle after its upload.
    const size = px(78);
    return (
      <div class="la-edit-info__avatar-block">
        <button
          type="button"
          class="la-edit-info__avatar"
          aria-label={uploadAvatarText}
          disabled={!this.isEditable}
          style={{ width: `${size}px`, height: `${size}px` }}
          onClick={() => void this.changeAvatar()}
        >
          {this.localAvatarFile !== null ? (
            this.buildLocalAvatar()
          ) : (
            <UserAvatarWidget url={this.avatarUrl ?? ""} size={size} />
          )}
          <span class="la-edit-info__avatar-mask">
            {this.isEditable && (
              <img src={img("icons/camera_icon.png")} alt="" style={{ width: cssPx(24) }} />
            )}
          </span>
        </button>
        {this.isEditable && <div class="la-edit-info__avatar-caption">{uploadAvatarText}</div>}
      </div>
    );
  }

  buildName(): ComponentChildren {
    return (
      <div class="la-edit-info__row">
        <span>{nameLabel}</span>
        <span>{this.expertInfo?.name ?? ""}</span>
      </div>
    );
  }

  /**
   * The button is labelled by the caption and by itself, so a screen reader gets both, for example
   * "性别 男". Any value of "male" other than 1 shows the second option.
   */
  buildGender(): ComponentChildren {
    return (
      <div class="la-edit-info__row">
        <span id={`${this._ids}-gender`}>{genderLabel}</span>
        <button
          type="button"
          id={`${this._ids}-gender-value`}
          class="la-edit-info__gender widgets-hit-area"
          aria-labelledby={`${this._ids}-gender ${this._ids}-gender-value`}
          data-testid="gender-value"
          disabled={!this.isEditable}
          onClick={this._chooseGender}
        >
          {this.male === 1 ? genderOptions[0] : genderOptions[1]}
          {this.isEditable && <img class="la-edit-info__arrow" src={img("question/next_right.png")} alt="" />}
        </button>
      </div>
    );
  }

  /**
   * Read-only rather than disabled during review, so the text can still be focused and selected.
   * Field and counter both take the draft, so they agree after a cut.
   */
  buildIntroTextField(): ComponentChildren {
    return (
      <div class="la-edit-info__intro-field">
        <textarea
          ref={this._introField}
          class="la-edit-info__intro-input"
          rows={10}
          maxLength={introMaxLength}
          placeholder={introHint}
          aria-labelledby={`${this._ids}-intro`}
          readOnly={!this.isEditable}
          value={this._description}
          style={{ ["--la-edit-info-hint" as string]: colorToCss(itemHintColor()) }}
          onInput={this._onIntroInput}
        />
        <div class="la-edit-info__counter" data-testid="intro-counter">
          {this._description.length}/{introMaxLength}
        </div>
      </div>
    );
  }

  buildIntro(): ComponentChildren {
    return (
      <div class="la-edit-info__intro">
        <div id={`${this._ids}-intro`} class="la-edit-info__intro-title">
          {introTitle}
        </div>
        {this.buildIntroTextField()}
      </div>
    );
  }

  /**
   * The height is in design pixels. The outer default allows a call without arguments, which gives
   * 1; the band before the introduction asks for 6.
   */
  buildDivider({ height = 1 }: { height?: number } = {}): ComponentChildren {
    return <div class="la-edit-info__divider" style={{ height: cssPx(height) }} />;
  }

  buildButton(): ComponentChildren {
    // Review is tested first, so a page under review gets the orange look whatever "isSaveEnabled"
    // says. The other two looks differ in background: full colour when saving is possible, the
    // theme colour at 0.3 opacity when not.
    let style: { color: string; background: string };
    if (!this.isEditable)
      style = { color: colorToCss(rgba(245, 166, 35, 1)), background: colorToCss(rgba(245, 166, 35, 0.1)) };
    else if (this.isSaveEnabled) style = { color: "#fff", background: colorToCss(0xff3981f1) };
    else style = { color: "#fff", background: colorToCss(itemMainThemeColor({ opacity: 0.3 })) };
    return (
      <button
        type="button"
        class="la-edit-info__save widgets-hit-area"
        data-enabled={this.isEditable && this.isSaveEnabled}
        aria-disabled={!(this.isEditable && this.isSaveEnabled)}
        style={style}
        onClick={() => void this.saveExpertInfo()}
      >
        {this.isEditable ? saveText : reviewingText}
      </button>
    );
  }

  private _buildForm(keyboardVisible: boolean): ComponentChildren {
    if (keyboardVisible) {
      // The end of the form stays in view above the keyboard.
      addPostFrameCallback(() => {
        const form = this._form.current;
        if (form !== null) form.scrollTop = form.scrollHeight;
      });
    }
    return (
      <div class="la-edit-info__form" ref={this._form}>
        {this.buildName()}
        {this.buildDivider()}
        {this.buildGender()}
        {this.buildDivider({ height: 6 })}
        {this.buildIntro()}
        {keyboardVisible && <div style={{ height: cssPx(250), flexShrink: 0 }} />}
      </div>
    );
  }

  /**
   * The app bar stands outside the choice, so it is there during loading and after a failure too.
   * The switch depends on "expertInfo" alone; "loadStatus" only matters inside the empty view.
   */
  build(): ComponentChildren {
    return (
      <div class="la-edit-info" data-page="EditPersonalInfoPage">
        <ReturnAppBar context={this} title={pageTitle} />
        {this.expertInfo === null ? (
          <div class="la-edit-info__loading">
            <EmptyWidget
              image={emptyDataImage}
              text={emptyDataText}
              status={this.loadStatus}
              onTap={this._retryLoad}
            />
          </div>
        ) : (
          <div class="la-edit-info__body" onClick={this._loseFocus}>
            <div style={{ height: cssPx(31), flexShrink: 0 }} />
            {this.buildAvatar()}
            <div style={{ height: cssPx(15), flexShrink: 0 }} />
            <KeyboardVisibilityBuilder builder={(visible) => this._buildForm(visible)} />
            {this.buildButton()}
          </div>
        )}
      </div>
    );
  }
}

export function EditPersonalInfoPage() {
  return <EditPersonalInfoPageState />;
}
