/*
 * Turns a kind of page into a named route and pushes it through Application, resolving to whatever
 * the push gives. The id travels as `topicId` for a topic and as `id` otherwise; both dynamic
 * kinds share one route. `repoId` is passed on only for circles and topics, `isJumpDownComment`
 * only for dynamics. An unknown kind pushes nothing and gives null.
 */
import type { BuildContext } from "../../platform/widgets/index";
import { Application } from "../core/application";

export class PushPageUtil {
  static async openDetailPage(
    context: BuildContext | null,
    kind: string,
    id: unknown,
    { isJumpDownComment = false, repoId = null }: { isJumpDownComment?: boolean; repoId?: unknown } = {},
  ): Promise<unknown> {
    switch (kind) {
      case "circleDetail":
        return Application.push(context, "circle-detail", { params: { id, repo_id: repoId } });
      case "circleDynamicDetail":
      case "topicDynamicDetail":
        return Application.push(context, "circle-dynamic-detail", { params: { id, isJumpDownComment } });
      case "topicDetail":
        return Application.push(context, "topic-detail", { params: { topicId: id, repo_id: repoId } });
      default:
        return null;
    }
  }
}
