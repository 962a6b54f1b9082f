// What readers wrote under the seeded questions. Which question gets how many comments, replies and
// likes follows from the question's place in the seed, so every run sees the same threads; the first
// question has more than one page of comments and a thread long enough for several reply pages.

export const COMMENT_TEXTS: readonly string[] = [
  "遇到过一模一样的情况，后来申请了劳动仲裁，三个月就拿到钱了。",
  "律师讲得很清楚，收藏了。",
  "证据真的太重要了，聊天记录一定别删。",
  "请问仲裁需要自己写申请书吗？有没有模板？",
  "感谢分享，原来还有这样的规定。",
  "我们公司也是这样，大家一起去投诉才有用。",
  "建议先协商，实在不行再走法律程序。",
  "这个问题问得好，很多人都不知道自己的权利。",
  "已经按照律师说的去做了，等结果。",
  "法律援助中心可以免费咨询，大家可以去试试。",
  "关注一下，我家也遇到了类似的事。",
  "说得对，打官司之前一定要把材料准备齐全。",
  "12345热线反映过，也有人来处理了。",
  "学到了，转给家里人看看。",
  "希望楼主顺利解决！",
  "时效很关键，别拖太久。",
  "有没有同城的律师可以推荐一下？",
  "这种情况调解成功率高吗？",
];

export const REPLY_TEXTS: readonly string[] = [
  "同问，坐等回复。",
  "人社局官网上可以下载申请书模板。",
  "谢谢提醒！",
  "我当时也是这样做的，确实有用。",
  "可以先打12333咨询一下。",
  "楼上说得对。",
  "要看具体情况，最好当面咨询律师。",
  "我也遇到过，后来协商解决了。",
  "已私信你，可以交流一下。",
  "支持，一起维权。",
  "这个办法靠谱。",
  "材料准备好了吗？需要帮忙可以说。",
];

export interface CommentPlan {
  comments: number;
  /** Replies of the question's comment j. */
  replies(j: number): number;
  /** Likes of the question's comment j. */
  likes(j: number): number;
}

/** `index` is the question's place among the seeded questions that take comments. */
export function commentPlan(index: number): CommentPlan {
  if (index === 0) {
    return {
      comments: 12,
      replies: (j) => (j === 0 ? 15 : j === 1 ? 3 : j % 3),
      likes: (j) => (j === 0 ? 24 : (j * 5) % 9),
    };
  }
  return {
    comments: (index * 7 + 3) % 6,
    replies: (j) => (j * 5 + index) % 4,
    likes: (j) => (index * 3 + j * 11) % 14,
  };
}
