// The layer the pages call: a new service with a new API object for each request.
import { ReportInfoApi, type Params } from "../api/report_info_api";
import type { CommonData } from "../model/common_data";

/**
 * Every method returns the promise of the API method of the same name, so the value or the
 * rejection reaches the caller unchanged; nothing is caught, cached or retried here.
 */
export class ReportInfoService {
  /**
   * Built together with the service, so two services do not share an API object.
   */
  readonly api = new ReportInfoApi();

  reportInfoContent(params: Params): Promise<CommonData> {
    return this.api.reportInfoContent(params);
  }

  reportInfoContentMy(params: Params): Promise<CommonData> {
    return this.api.reportInfoContentMy(params);
  }

  reportInfoDetail(params: Params): Promise<CommonData> {
    return this.api.reportInfoDetail(params);
  }

  /**
   * The argument is called `body` here and in `docComment` and `docStar`, but its type is still
   * `Params`, so the compiler does not tell the two uses apart.
   */
  sendReportInfo(body: Params): Promise<CommonData> {
    return this.api.sendReportInfo(body);
  }

  reportInfoCatalog(params: Params): Promise<CommonData> {
    return this.api.reportInfoCatalog(params);
  }

  reportInfoCatalogDetail(params: Params): Promise<CommonData> {
    return this.api.reportInfoCatalogDetail(params);
  }

  getComment(params: Params): Promise<CommonData> {
    return this.api.getComment(params);
  }

  getCommentReplyList(params: Params): Promise<CommonData> {
    return this.api.getCommentReplyList(params);
  }

  docComment(body: Params): Promise<CommonData> {
    return this.api.docComment(body);
  }

  docStar(body: Params): Promise<CommonData> {
    return this.api.docStar(body);
  }
}
