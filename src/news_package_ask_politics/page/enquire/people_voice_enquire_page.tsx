// The enquiry wizard: the department, then the question with its photos and video, then the question
// type, the citizen's data, the SMS code and the submission. One state holds all three steps; the
// pager moves only by jumps. A follow-up (pid above 0) opens on the second step with its title fixed.
import type { ComponentChildren } from "preact";
import { mediaLibrary, type MediaItem } from "../../../platform/media/media_library";
import { isAccountSessionEnded } from "../../../platform/app/account_session";
import { print } from "../../../platform/system/index";
import {
  addPostFrameCallback,
  colorToCss,
  failureText,
  LoadingOverlay,
  NeverScrollableScrollPhysics,
  PageController,
  PageView,
  State,
} from "../../../platform/widgets/index";
import { BaseConfig } from "../../request/config/base_config";
import { Global, TAG } from "../../request/config/global";
import type { CommonStateData } from "../../request/model/common_state_data";
import type { Sug } from "../../request/model/pv_detail_model";
import {
  DTApp,
  PVEBureau,
  PVECity,
  PVESType,
  type BureauApp,
  type County,
  type ESTypeApp,
  type PCity,
} from "../../request/model/pve_city";
import { PvUpImage, PvUpVideo } from "../../request/model/pv_up_media";
import { AskPoliticsSDK, NoPoliticsKeyError } from "../../plugin/ask_politics_sdk";
import { BaseApi } from "../../request/api/base_api";
import { upLoadImage, upLoadVideoBlob } from "../../request/api/media_upload";
import { PeopleVoiceService } from "../../request/service/people_voice_service";
import { AskPoliticsImp } from "../../plugin/ask_politics_imp";
import { Application } from "../../routers/application";
import { AreaTitleList, ImageList } from "../../routers/route_arguments";
import { cssPx, QXYSizeFit } from "../../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor, itemTitleColor } from "../../theme/theme_util";
import { errorText, signedParams } from "../../utils/signed_params";
import { ReturnAppBar } from "../../widget/appbar";
import { DividerWidget } from "../../widget/common_views";
import { EasyLoadingInit } from "../../widget/easy_loading_init";
import { Toast } from "../../widget/toast";
import { PageRequests } from "../page_requests";
import { buildDepartmentPage } from "./enquire_department_step";
import { buildFromContentPage } from "./enquire_content_step";
import { attachText, EnquirePhoto } from "./enquire_photo";
import { buildSubmitPage } from "./enquire_submit_step";
import "./people_voice_enquire_page.css";

export const maxPhotos = 5;
export const maxPhotoBytes = 5242880;
/** A video must be smaller than this. */
export const videoBytesLimit = 1048576001;
export const titleLimit = 25;
export const countdownSeconds = 60;
export const defaultDeptName = "江岸区";
export const defaultArea = "1|0|0";
export const stepTitles = ["选择部门", "填写问题", "提交问题"] as const;

export const texts = {
  noArea: "当前区域无法使用，请更换选择！",
  noCity: "请选择地级市/州",
  photoTooLarge: "照片太大",
  videoTooLarge: "视频太大",
  photoUploadFailed: "图片上传失败",
  videoUploadFailed: "视频上传失败",
  photoWithoutUrl: "有图片上传失败，请删除后重新添加",
  noAttachment: "请选择图片或视频",
  noPhone: "手机号不能为空",
  submitted: "提交成功",
  notSubmitted: "提交失败，请稍后重试",
  smsReady: "获取验证码",
  infoNote: "留下真实用户信息方便工作人员与您联系，会加快问题的核查和解决。您的信息会被严格保密",
} as const;

/** An upload's address, on the same checked host and port as every politics request. */
function uploadUrl(path: string): string {
  return new BaseApi().apiWZUrlBuilderDefault(path).toString();
}

export type ReferenceList = "arealist" | "bureaulist" | "stypelist";

export interface PeopleVoiceEnquirePageProps {
  sug: Sug | null;
  pid: number | null;
}

export class PeopleVoiceEnquirePageState extends State<PeopleVoiceEnquirePageProps> {
  nameText = "";
  phoneText = "";
  codeText = "";
  readonly pageController = new PageController({ initialPage: 0, keepPage: true });
  stepIndex = 0;
  departmentType: DTApp | null = null;
  provinceNames: string[] = [];
  cityList: PCity[] = [];
  provinceName: string | null = null;
  area: string | null = null;
  city: PCity | null = null;
  county: County | null = null;
  bureauList: BureauApp[] = [];
  bureau: BureauApp | null = null;
  sTypeList: ESTypeApp[] = [];
  deptId: number | null = null;
  deptName: string | null = null;
  title: string | null = null;
  content: string | null = null;
  stypeId: number | null = null;
  isPub = 1;
  pid = 0;
  photos: EnquirePhoto[] = [];
  videoPath: File | null = null;
  videoAsset: MediaItem | null = null;
  videoUrl: string | null = null;
  smsReady = "1";
  smsButtonText: string = texts.smsReady;
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  uploadProgress = 1.0;
  /** Where each reference list stands; a failed one offers its retry in the step. */
  readonly referenceStatus: Record<ReferenceList, "loading" | "loaded" | "failed"> = {
    arealist: "loading",
    bureaulist: "loading",
    stypelist: "loading",
  };

  private readonly _requests = new PageRequests("EnquirePage");
  private _submitting = false;
  /** The picked video's file while it is being read. */
  private _videoRead: Promise<void> | null = null;

  override initState(): void {
    QXYSizeFit.initialize();
    addPostFrameCallback(() => this.afterFirstLayout());
  }

  override dispose(): void {
    this._requests.dispose();
    this.pageController.dispose();
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
    for (const photo of this.photos) photo.release();
    LoadingOverlay.dismiss();
  }

  // ---- opening

  afterFirstLayout(): void {
    const { sug, pid } = this.widget;
    if (pid !== null && pid > 0) {
      this.pid = pid;
      if (sug !== null && sug.deptId !== null && sug.deptName !== null) {
        this.departmentType = DTApp.fromJson({ deptype: 2, deptype_name: "省直厅局" });
        this.deptId = sug.deptId;
      } else {
        this.departmentType = DTApp.fromJson({ deptype: 1, deptype_name: "市州区县" });
        this.area = sug?.area ?? null;
      }
      this.deptName = sug?.deptName ?? null;
      this.title = sug?.title ?? "";
      this._jump(1);
    }
    this.getAreaList();
    this.getBureauList();
    this.getsTypeList();
  }

  /**
   * Runs a reference list's request once the device id is there. `send` answers whether the list
   * arrived; a refusal without a list, an unreadable answer or none marks it failed, and its place in
   * the step offers a retry, so nothing typed is lost to a list that did not come.
   */
  private _load(place: ReferenceList, send: () => Promise<boolean>): void {
    this.referenceStatus[place] = "loading";
    this._requests.whenReady(async () => {
      let arrived = false;
      try {
        arrived = await send();
      } catch (error) {
        print(`${TAG}:EnquirePage:${place}:error=${errorText(error)}`);
        // Asked for an account that has gone since: its place offers a retry, silently.
        // No key came for this user: say so, rather than leave a step with nothing to choose.
        if (error instanceof NoPoliticsKeyError && this.mounted) void Toast.showError(this, error.message);
      }
      this.referenceStatus[place] = arrived ? "loaded" : "failed";
      this.setState();
    });
  }

  getAreaList(): void {
    this._load("arealist", async () => {
      const envelope = await new PeopleVoiceService().areaList(signedParams());
      const provinces = PVECity.fromJson(envelope.data).common?.app ?? null;
      const province = provinces?.[0];
      if (province === undefined) return envelope.state && provinces !== null;
      const name = province.name ?? "";
      this.provinceNames.push(name);
      this.provinceName = name;
      this.area ??= `${province.id}|0|0`;
      this.cityList.push(...(province.city ?? []));
      return true;
    });
  }

  getBureauList(): void {
    this._load("bureaulist", async () => {
      const envelope = await new PeopleVoiceService().bureauList(signedParams());
      const bureaus = PVEBureau.fromJson(envelope.data).common?.app ?? null;
      this.bureauList.push(...(bureaus ?? []));
      return bureaus !== null || envelope.state;
    });
  }

  getsTypeList(): void {
    this._load("stypelist", async () => {
      // Right after the app's login the politics key may still be missing: it is asked for here, and
      // without one the types fail in place, to be asked again from the step.
      const skey = await AskPoliticsSDK.keyOrAsk();
      if (skey === null) return false;
      const envelope = await new PeopleVoiceService().sTypeList(signedParams({ skey }));
      const types = PVESType.fromJson(envelope.data).common?.app ?? null;
      if (types === null || types.length === 0) return envelope.state && types !== null;
      this.sTypeList.push(...types);
      return true;
    });
  }

  /** A failed reference list's retry, from its place in the step. */
  readonly retryReference = (place: ReferenceList): void => {
    if (this.referenceStatus[place] !== "failed") return;
    if (place === "arealist") this.getAreaList();
    else if (place === "bureaulist") this.getBureauList();
    else this.getsTypeList();
    this.setState();
  };

  getDeptList(): void {
    const area = this.area;
    this._requests.whenReady(async () => {
      let failure: string;
      try {
        const skey = await AskPoliticsSDK.currentKey();
        const envelope = await new PeopleVoiceService().deptList(signedParams({ skey, area, deptype: 1 }));
        const first = PVEBureau.fromJson(envelope.data).common?.app?.[0];
        // An answer for an area the form no longer shows is dropped.
        if (area !== this.area) return;
        if (first !== undefined) {
          this.deptId = first.deptId;
          this.deptName = first.deptName;
          this.setState();
          return;
        }
        // Only an answer that holds no department says the area has none.
        failure = envelope.state ? texts.noArea : failureText(envelope.message);
      } catch (error) {
        print(`${TAG}:EnquirePage:deptlist:error=${errorText(error)}`);
        // Asked for an account that has gone since: the area is asked again when next chosen.
        if (area !== this.area || isAccountSessionEnded(error)) return;
        failure = error instanceof NoPoliticsKeyError ? error.message : failureText(null);
      }
      void Toast.showError(this, failure);
    });
  }

  // ---- moves

  private _jump(step: number): void {
    this.pageController.jumpToPage(step);
    this.stepIndex = step;
    this.setState();
  }

  readonly tapStep = (step: number): void => {
    if (step === 0 && this.pid === 0) this._jump(0);
    else if (step === 1 && this.deptId !== null) this._jump(1);
    else if (step === 2) void this.leaveContentStep();
  };

  readonly nextFromDepartment = (): void => {
    if (this.deptId !== null) this._jump(1);
  };

  // ---- department step

  private _clearDepartment(): void {
    this.deptId = null;
    this.deptName = null;
    this.bureau = null;
    this.county = null;
  }

  private async _choose(title: string, list: unknown[]): Promise<unknown> {
    return Application.routerNavigateTo(this, "pve-CityType", {
      routeSettings: { name: "pve-CityType", arguments: new AreaTitleList(title, list) },
    });
  }

  readonly chooseDepartmentType = async (): Promise<void> => {
    const chosen = await Application.push(this, "pve-DepartmentType");
    if (chosen instanceof DTApp && chosen.deptype !== this.departmentType?.deptype) {
      this._clearDepartment();
      this.departmentType = chosen;
    } else if (chosen instanceof DTApp) {
      this.departmentType = chosen;
    }
    this.setState();
  };

  readonly chooseProvince = async (): Promise<void> => {
    if (this.provinceNames.length === 0) return this.retryReference("arealist");
    const chosen = await this._choose("省/直辖市", this.provinceNames);
    if (typeof chosen === "string") {
      this.provinceName = chosen;
      this.setState();
    }
  };

  readonly chooseCity = async (): Promise<void> => {
    if (this.cityList.length === 0) return this.retryReference("arealist");
    const chosen = await this._choose("地级市/州", this.cityList);
    if (chosen === null || chosen === undefined || !this.cityList.includes(chosen as PCity)) return;
    const city = chosen as PCity;
    // The county goes with any city chosen, and with it the department found for it.
    this._clearDepartment();
    this.city = city;
    this.area = `${this._areaPart(0)}|${city.id}|0`;
    this.setState();
  };

  readonly chooseCounty = async (): Promise<void> => {
    const city = this.city;
    if (city === null) {
      void Toast.showError(this, texts.noCity);
      return;
    }
    const counties = city.county ?? [];
    if (counties.length === 0) return;
    const chosen = await this._choose("区/县", counties);
    if (chosen === null || chosen === undefined || !counties.includes(chosen as County)) return;
    const county = chosen as County;
    this.county = county;
    this.area = `${this._areaPart(0)}|${this._areaPart(1)}|${county.id}`;
    this.setState();
    this.getDeptList();
  };

  readonly chooseBureau = async (): Promise<void> => {
    if (this.bureauList.length === 0) return this.retryReference("bureaulist");
    const chosen = await this._choose("省直厅局", this.bureauList);
    if (chosen === null || chosen === undefined || !this.bureauList.includes(chosen as BureauApp)) return;
    const bureau = chosen as BureauApp;
    this.bureau = bureau;
    this.deptId = bureau.deptId;
    this.deptName = bureau.deptName;
    this.setState();
  };

  private _areaPart(index: number): string {
    return (this.area ?? defaultArea).split("|")[index] ?? "0";
  }

  // ---- content step

  readonly setTitle = (text: string): void => {
    if (this.pid !== 0) return;
    this.title = [...text].slice(0, titleLimit).join("");
    this.setState();
  };

  readonly setContent = (text: string): void => {
    this.content = text;
    this.setState();
  };

  /** Lists a picked photo of at most 5 MiB and starts its upload. */
  async addPhoto(item: MediaItem | null): Promise<void> {
    if (item === null || this.photos.length >= maxPhotos) return;
    const file = await item.file();
    if (file === null) return;
    if (file.size > maxPhotoBytes) {
      void Toast.showError(this, texts.photoTooLarge);
      return;
    }
    const photo = new EnquirePhoto(item, file);
    this.photos.push(photo);
    this.setState();
    photo.upload = this.uploadImage(photo);
  }

  async uploadImage(photo: EnquirePhoto): Promise<void> {
    try {
      const envelope = await upLoadImage(photo.file, uploadUrl("uploadimg"));
      const src = envelope?.state === true ? PvUpImage.fromJson(envelope.data).common?.app?.src : null;
      if (src === null || src === undefined || src === "") throw new Error(envelope?.message || "no address");
      photo.url = src;
      photo.state = "done";
    } catch (error) {
      print(`${TAG}:EnquirePage:uploadImage:error=${errorText(error)}`);
      photo.state = "failed";
      if (this.photos.includes(photo)) void Toast.showError(this, texts.photoUploadFailed);
    }
    this.setState();
  }

  readonly deletePhoto = (index: number): void => {
    const [photo] = this.photos.splice(index, 1);
    photo?.release();
    this.setState();
  };

  readonly previewPhoto = (index: number): void => {
    // The chosen files themselves: the viewer shows a picked file from the device, and offers no
    // download for it.
    const paths = this.photos.map((p) => p.file);
    Application.routerNavigateTo(this, "pve-ImagePreView", {
      routeSettings: { name: "pve-ImagePreView", arguments: new ImageList(paths, index) },
    }).catch((error: unknown) => print(`${TAG}:EnquirePage:preview:error=${errorText(error)}`));
  };

  /**
   * Keeps a picked video under the limit; it is uploaded when the step is left. Until its file has
   * been read, leaving the step waits for it.
   */
  setVideo(item: MediaItem | null): Promise<void> {
    const reading = this._readVideo(item);
    this._videoRead = reading;
    const done = () => {
      if (this._videoRead === reading) this._videoRead = null;
    };
    reading.then(done, done);
    return reading;
  }

  private async _readVideo(item: MediaItem | null): Promise<void> {
    if (item === null) return;
    const file = await item.file();
    if (file === null) return;
    if (file.size >= videoBytesLimit) {
      void Toast.showError(this, texts.videoTooLarge);
      return;
    }
    this.videoAsset = item;
    this.videoPath = file;
    this.videoUrl = null;
    this.setState();
  }

  readonly deleteVideo = (): void => {
    this.videoAsset = null;
    this.videoPath = null;
    this.videoUrl = null;
    this.setState();
  };

  readonly playVideo = (): void => {
    if (this.videoUrl !== null) {
      void AskPoliticsImp.instance
        .pushVideoPlayerPage(this.videoUrl)
        .catch((error: unknown) => print(`${TAG}:EnquirePage:player:error=${errorText(error)}`));
    } else if (this.videoAsset !== null) {
      // A native player cannot open a file of the web view: the platform's viewer plays it.
      void mediaLibrary()
        .view([this.videoAsset], 0, { themeColor: itemMainThemeColor() })
        .catch((error: unknown) => print(`${TAG}:EnquirePage:viewer:error=${errorText(error)}`));
    }
  };

  get contentComplete(): boolean {
    return (this.title ?? "") !== "" && (this.content ?? "") !== "";
  }

  /** "下一步" of the question step: the video is uploaded first, once. */
  readonly leaveContentStep = async (): Promise<void> => {
    if (!this.contentComplete) return;
    if (this._videoRead !== null) {
      // A video picked a moment ago goes with the message: its file is read first.
      EasyLoadingInit.configLoading();
      await this._videoRead.catch(() => undefined);
      LoadingOverlay.dismiss();
      if (!this.mounted) return;
    }
    const file = this.videoPath;
    if (file === null || this.videoUrl !== null) {
      this._jump(2);
      return;
    }
    EasyLoadingInit.configLoading();
    let url: string | null = null;
    try {
      const envelope = await upLoadVideoBlob(
        (value) => {
          this.uploadProgress = value;
          this.setState();
        },
        file,
        uploadUrl("slice_upload"),
      );
      if (envelope?.state === true) url = PvUpVideo.fromJson(envelope.data).common?.app?.[0]?.src ?? null;
    } catch (error) {
      print(`${TAG}:EnquirePage:uploadVideo:error=${errorText(error)}`);
    }
    LoadingOverlay.dismiss();
    this.uploadProgress = 1.0;
    if (!this.mounted) return;
    // The video may have been changed meanwhile: the address is only the one uploaded.
    if (url === null || url === "" || this.videoPath !== file) {
      if (url === null || url === "") void Toast.showError(this, texts.videoUploadFailed);
      this.setState();
      return;
    }
    this.videoUrl = url;
    this._jump(2);
  };

  getUploadUrlPath(): string {
    return attachText(this.photos, this.videoUrl);
  }

  // ---- submit step

  get submitReady(): boolean {
    return this.stypeId !== null && this.nameText !== "" && this.phoneText !== "" && this.codeText !== "";
  }

  readonly tapSms = (): void => {
    if (this.phoneText === "") {
      void Toast.showError(this, texts.noPhone);
      return;
    }
    if (this.smsReady !== "1") return;
    // Held while the code is asked; the countdown starts only once it was sent.
    this.smsReady = "0";
    this.setState();
    void this.requestSendSms(this.phoneText).then((failure) => {
      if (!this.mounted) return;
      if (failure !== null) {
        this.smsReady = "1";
        if (failure !== "") void Toast.showError(this, failure);
        this.setState();
        return;
      }
      this._startCountdown();
    });
  };

  private _startCountdown(): void {
    let counter = countdownSeconds;
    this.countdownTimer = setInterval(() => {
      counter -= 1;
      if (counter !== 0) {
        this.smsButtonText = `${counter}s`;
      } else {
        if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
        this.countdownTimer = null;
        this.smsReady = "1";
        this.smsButtonText = texts.smsReady;
      }
      this.setState();
    }, 1000);
    this.setState();
  }

  /** Asks the code for `mobile`: null once it was sent, else what to tell the user. */
  async requestSendSms(mobile: string): Promise<string | null> {
    if (mobile === "") return texts.noPhone;
    // Sent without waiting for the device id; without the secret its signing fails at once.
    try {
      const skey = await AskPoliticsSDK.currentKey();
      const envelope = await new PeopleVoiceService().sendSms(signedParams({ skey, mobile }));
      return envelope.state ? null : failureText(envelope.message);
    } catch (error) {
      print(`${TAG}:EnquirePage:sms:error=${errorText(error)}`);
      // Asked for an account that has gone since: nothing to say; the button is ready again.
      if (isAccountSessionEnded(error)) return "";
      return error instanceof NoPoliticsKeyError ? error.message : failureText(null);
    }
  }

  readonly tapSubmit = (): void => {
    if (this.submitReady && !this._submitting) void this.subQuestion();
  };

  async subQuestion(): Promise<void> {
    this._submitting = true;
    try {
      await this._submit();
    } finally {
      this._submitting = false;
    }
  }

  private async _submit(): Promise<void> {
    const running = this.photos.filter((p) => p.state === "uploading");
    if (running.length > 0) {
      EasyLoadingInit.configLoading();
      await Promise.all(running.map((p) => p.upload));
      LoadingOverlay.dismiss();
      if (!this.mounted) return;
    }
    if (this.photos.some((p) => p.url === null)) {
      void Toast.showError(this, texts.photoWithoutUrl);
      return;
    }
    const attach = this.getUploadUrlPath();
    if (attach === "") {
      void Toast.showError(this, texts.noAttachment);
      return;
    }
    EasyLoadingInit.configLoading();
    let failure: string = texts.notSubmitted;
    const envelope = await new Promise<CommonStateData | null>((resolve) => {
      this._requests.whenReady(async () => {
        try {
          const skey = await AskPoliticsSDK.currentKey();
          resolve(await new PeopleVoiceService().sub(signedParams(this.subBody(attach, skey))));
        } catch (error) {
          print(`${TAG}:EnquirePage:sub:error=${errorText(error)}`);
          if (error instanceof NoPoliticsKeyError) failure = error.message;
          // Sent for an account that has gone since: nothing is said; the form stays to be sent again.
          if (isAccountSessionEnded(error)) failure = "";
          resolve(null);
        }
      });
    });
    LoadingOverlay.dismiss();
    if (!this.mounted) return;
    if (envelope === null) {
      if (failure !== "") void Toast.showError(this, failure);
    } else if (envelope.state) {
      void Toast.showSuccess(this, texts.submitted);
      await Application.push(this, "pve-Complete", { replace: true });
    } else {
      void Toast.showError(this, failureText(envelope.message, texts.notSubmitted));
    }
  }

  /** The keys of "sub" after the common ones, in their order; "sign" follows them. */
  subBody(attach: string, skey: string | null = Global.account.skey): Record<string, unknown> {
    return {
      skey,
      title: this.title ?? "",
      content: this.content ?? "",
      attach,
      stype_id: this.stypeId,
      dept_id: this.deptId ?? "0",
      dept_name: this.deptName ?? defaultDeptName,
      truename: this.nameText,
      is_pub: this.isPub,
      telphone: this.phoneText,
      yzm: this.codeText,
      area: this.area ?? defaultArea,
      pid: this.pid,
    };
  }

  // ---- page

  private readonly _closeKeyboard = (event: PointerEvent): void => {
    const target = event.target as HTMLElement | null;
    if (target?.closest("input, textarea") !== null && target !== null) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active.matches("input, textarea")) active.blur();
  };

  private _stepRow(): ComponentChildren {
    return (
      <div class="ap-enquire__steps" style={{ height: cssPx(48) }}>
        {stepTitles.map((name, i) => (
          <>
            {i > 0 && (
              <span class="ap-enquire__chevron" style={{ color: colorToCss(itemHintColor()) }}>
                ›
              </span>
            )}
            <button
              type="button"
              class="ap-enquire__step"
              data-active={String(i === this.stepIndex)}
              style={{
                fontSize: cssPx(16),
                color: colorToCss(i === this.stepIndex ? itemMainThemeColor() : itemHintColor()),
              }}
              onClick={() => this.tapStep(i)}
            >
              {name}
            </button>
          </>
        ))}
      </div>
    );
  }

  private _progressBox(): ComponentChildren {
    if (this.uploadProgress === 1.0) return null;
    const percent = Math.round(this.uploadProgress * 100);
    return (
      <div class="ap-enquire__progress" style={{ width: cssPx(240), height: cssPx(40) }} role="status">
        <div class="ap-enquire__progress-track">
          <div
            class="ap-enquire__progress-bar"
            style={{ width: `${percent}%`, background: colorToCss(itemMainThemeColor()) }}
          />
        </div>
        <span class="ap-enquire__progress-text" style={{ fontSize: cssPx(15) }}>
          上传中...{percent}%
        </span>
      </div>
    );
  }

  build(): ComponentChildren {
    return (
      <div class="ap-enquire" data-page="PeopleVoiceEnquirePage" onPointerDown={this._closeKeyboard}>
        <ReturnAppBar context={this} title="提问" />
        {this._stepRow()}
        <DividerWidget />
        <div style={{ height: cssPx(8) }} />
        <PageView
          class="ap-enquire__pager"
          controller={this.pageController}
          physics={new NeverScrollableScrollPhysics()}
        >
          {[buildDepartmentPage(this), buildFromContentPage(this), buildSubmitPage(this)]}
        </PageView>
        {this._progressBox()}
      </div>
    );
  }
}

export function PeopleVoiceEnquirePage(props: PeopleVoiceEnquirePageProps) {
  return <PeopleVoiceEnquirePageState {...props} />;
}
