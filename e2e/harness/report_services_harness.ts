// A page for the browser tests: the module started by the simulated app as usual, plus report's
// service and upload on the window, so a test can drive each call against the simulated platform as
// a page would and read the answer into its model. The module's code is shared, not copied.
import { BaseConfig } from "../../src/news_package_report/request/config/base_config";
import { Global } from "../../src/news_package_report/request/config/global";
import { DocComment } from "../../src/news_package_report/request/model/doc_comment";
import { InfoContent, InfoContentData } from "../../src/news_package_report/request/model/info_content";
import {
  ReportInfoCatalog,
  ReportInfoCatalogPage,
} from "../../src/news_package_report/request/model/report_info_catalog";
import { ReportInfoService } from "../../src/news_package_report/request/service/report_info_service";

const models: Record<string, { fromJson(json: unknown): { toJson(): unknown } } | null> = {
  reportInfoContent: InfoContentData,
  reportInfoContentMy: InfoContentData,
  reportInfoDetail: InfoContent,
  sendReportInfo: null,
  reportInfoCatalog: ReportInfoCatalogPage,
  reportInfoCatalogDetail: ReportInfoCatalog,
  getComment: DocComment,
  getCommentReplyList: DocComment,
  docComment: null,
  docStar: null,
};

async function call(operation: string, params: Record<string, unknown> = {}) {
  const service = new ReportInfoService() as unknown as Record<
    string,
    (p: Record<string, unknown>) => ReturnType<ReportInfoService["reportInfoContent"]>
  >;
  const envelope = await service[operation]!(params);
  const model = envelope.code === 0 ? (models[operation] ?? null) : null;
  return {
    code: envelope.code,
    message: envelope.message,
    data: model === null ? envelope.data : model.fromJson(envelope.data).toJson(),
  };
}

/** Uploads `size` bytes (a repeating pattern) named `name` to the host's upload address. */
async function upload(name: string, size: number, chunkSize?: number) {
  const bytes = new Uint8Array(size).map((_, i) => i % 251);
  const progress: number[] = [];
  // Loaded as report loads it, so the build keeps the upload in its own chunk.
  const { upLoadTusClient } = await import("../../src/news_package_report/request/tus_client_post");
  const url = await upLoadTusClient(
    new File([bytes], name),
    null,
    (p) => progress.push(p),
    BaseConfig.resourceUploadUrl,
    chunkSize === undefined ? {} : { chunkSize },
  );
  return { url, progress };
}

const account = () => ({ token: Global.account.token, userId: Global.account.userId });

Object.assign(window, { reportServices: { call, upload, account } });
