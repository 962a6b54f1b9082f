// The kinds of legal aid's bus messages. The values are the member names, so a logged event reads
// as its kind.
export enum EventType {
  /** No data. The host's style call has been applied. */
  changeStyle = "changeStyle",
  /** No data. The account or its expert flags changed. */
  refreshAccount = "refreshAccount",
  /** No data. A question was deleted. */
  refreshQuestionList = "refreshQuestionList",
  /** No data. An answer was saved or deleted. */
  refreshAnswerList = "refreshAnswerList",
  /** `{ source: "my-answers-page" | "my-questions-page", value: number }`: a list's approval filter changed. */
  approvalStatusChange = "approvalStatusChange",
  /** An answer for a web page: a `JsSdkAnswer` for the view that asked, or a JSON text for every page. */
  jsSdkSendMessage = "jsSdkSendMessage",
  /** An address for the web view to load, or null for its own address. */
  baseWebViewLoadUrl = "baseWebViewLoadUrl",
}
