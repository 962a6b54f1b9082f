/*
 * Builds the store a platform run starts from. People and experts go in first, then the seed
 * questions with their answers, the favourites, the comments and last the repeated questions that
 * fill a long list. All times are seconds counted back from one reading of the clock, and the
 * variety in visits, likes and authors is worked out from positions, so it comes out the same in
 * each run. The order of the steps matters, since ids follow insertion and later steps read what
 * earlier ones stored.
 */
import { EXPERT } from "../accounts";
import type { CommentStore, StoredComment } from "../comment/comment_store";
import { AREAS, HOT_KEYWORDS, LAW_FIRMS } from "./area_seed";
import { COMMENT_TEXTS, commentPlan, REPLY_TEXTS } from "./comment_seed";
import { EXPERT_SEEDS, PEOPLE } from "./people_seed";
import { QUESTION_SEEDS, type QuestionSeed } from "./question_seed";
import {
  APPROVED,
  PUBLISHED,
  REJECTED,
  UNPUBLISHED,
  type ApprovalStatus,
  type ReviewRecord,
} from "./records";
import { LegalAidStore, type LegalAidStoreOptions } from "./store";

const HOUR = 3600;
const DAY = 24 * HOUR;
// Reviews of the seed took this long.
const REVIEW_TOOK = 10 * 60;

// Seed question i was asked this long before the platform started: minutes for the newest, weeks for
// the oldest, so the lists show every form of the relative time.
const ageSeconds = (i: number) => Math.round(i ** 1.35 * 3.2 * HOUR) + 300 + ((i * 37) % 50) * 60;

// A number in [0, range) that looks random but is the same for the same i in every run.
const spread = (i: number, range: number) =>
  Math.floor(((((Math.sin(i * 12.9898) * 43758.5453) % 1) + 1) % 1) * range);

/**
 * An approved item submitted at 1000 is verified at 1600, while a pending one has no verification
 * time. With approveAt null, settleReviews leaves a pending seed item waiting.
 */
function reviewed(status: ApprovalStatus, submittedAt: number, abortMsg: string | null = null): ReviewRecord {
  return {
    status,
    submittedAt,
    verifiedAt: status === APPROVED || status === REJECTED ? submittedAt + REVIEW_TOOK : null,
    abortMsg,
    approveAt: null,
  };
}

// Likes by readers seen nowhere else, and now and then by the host's citizen, so that lists show both
// the liked and the unliked state for the account a journey signs in with.
function likers(count: number, byCitizen: boolean): Set<string> {
  // The citizen takes the place of fan0, so the size stays at count: 3 gives 1001, fan1, fan2 with
  // him and fan0, fan1, fan2 without.
  const uids = byCitizen && count > 0 ? ["1001"] : [];
  for (let k = uids.length; k < count; k++) uids.push(`fan${k}`);
  return new Set(uids);
}

export function createLegalAidStore(
  comments: CommentStore,
  options: LegalAidStoreOptions = {},
): LegalAidStore {
  const store = new LegalAidStore(comments, AREAS, LAW_FIRMS, HOT_KEYWORDS, options);
  const now = store.nowSeconds();
  for (const person of PEOPLE) store.people.set(person.uid, person);
  // The seed's since is in days and is left out of the record; it serves to date the expert's
  // review.
  for (const { since, ...expert } of EXPERT_SEEDS) {
    store.experts.set(expert.id, {
      ...expert,
      phone: expert.id === EXPERT.expertId ? EXPERT.phone : `1370000${String(expert.id).padStart(4, "0")}`,
      review: reviewed(APPROVED, now - since * DAY),
    });
  }
  // The store numbers questions from 1 in the order they are added, so the seed at index i gets id
  // i + 1. The favourites below rely on this; adding anything before this loop would shift them.
  QUESTION_SEEDS.forEach((seed, i) => {
    const age = seed.daysAgo === undefined ? ageSeconds(i) : seed.daysAgo * DAY;
    seedQuestion(store, seed, i, now - age, now);
  });
  // Seed indexes turned into ids, the latest favourite first: 3, 9, 18, 27, 38.
  store.favourites.set(
    "1001",
    [2, 8, 17, 26, 37].map((i) => i + 1),
  );
  store.favourites.set(
    "1002",
    [0, 4].map((i) => i + 1),
  );
  // Copies the lists as they stand, so it has to follow both settings above; a device with
  // favourites of its own starts from this copy.
  store.sealSeededFavourites();
  // Runs before the repeats are added, so those get no seeded comments.
  seedComments(store, now);
  seedRepeats(store, options.questionCount ?? 0, now);
  return store;
}

/** The public, approved seed questions asked again, older each round, until there are `count`. */
function seedRepeats(store: LegalAidStore, count: number, now: number): void {
  const repeatable = QUESTION_SEEDS.filter(
    (seed) => !seed.top && !seed.unpublished && (seed.status ?? APPROVED) === APPROVED,
  );
  // Counts the pinned questions too, though they are not repeated.
  const shown = [...store.questions.values()].filter(
    (q) => q.review.status === APPROVED && q.public === PUBLISHED,
  ).length;
  const oldest = ageSeconds(QUESTION_SEEDS.length);
  // Each repeat is itself public and approved, so n new ones raise the shown number by n: 40 shown
  // and a count of 100 add 60. A count already reached adds none, and the length test avoids a
  // remainder by zero.
  for (let n = 0; shown + n < count && repeatable.length > 0; n++) {
    const seed = repeatable[n % repeatable.length]!;
    const i = QUESTION_SEEDS.length + n;
    seedQuestion(store, seed, i, now - oldest - n * HOUR, now);
  }
}

function seedQuestion(
  store: LegalAidStore,
  seed: QuestionSeed,
  i: number,
  createdAt: number,
  now: number,
): void {
  const status = seed.status ?? APPROVED;
  // An approved question starts with 120 to 2719 visits before the extras for pinned and featured
  // ones; the others start at 0.
  const question = store.addQuestion({
    uid: seed.asker,
    expertId: seed.expert ?? null,
    domainIds: seed.areas,
    content: seed.text,
    attachments: seed.attach === undefined ? "null" : JSON.stringify(seed.attach),
    public: seed.unpublished ? UNPUBLISHED : PUBLISHED,
    anonymous: seed.anonymous ? 1 : 0,
    review: reviewed(status, createdAt, seed.abortMsg ?? null),
    topSticky: seed.top ? 1 : 0,
    featured: seed.featured ? 1 : 0,
    visitCount:
      status === APPROVED ? 120 + spread(i, 2600) + (seed.top ? 3000 : 0) + (seed.featured ? 400 : 0) : 0,
    createdAt,
  });
  const answers = seed.answers ?? [];
  answers.forEach((answer, j) => {
    // Spreads the answers in order between asking and now, short of now: two answers to a question
    // 400 seconds old come 100 and 200 seconds after it.
    const answeredAt = createdAt + Math.floor(((now - createdAt) * (j + 1)) / (answers.length + 2));
    store.addAnswer({
      qid: question.id,
      expertId: answer.expert,
      content: answer.text,
      attachments: answer.attach === undefined ? "null" : JSON.stringify(answer.attach),
      createdAt: answeredAt,
      likedBy: likers(answer.likes, (i + j) % 3 === 0),
      review: reviewed(answer.status ?? APPROVED, answeredAt, answer.abortMsg ?? null),
    });
  });
}

function seedComments(store: LegalAidStore, now: number): void {
  const people = [...store.people.values()];
  const author = (n: number) => {
    const person = people[n % people.length];
    return { uid: person.uid, alias: person.name, avatar: person.avatar };
  };
  const shown = [...store.questions.values()].filter(
    (q) => q.review.status === APPROVED && q.public === PUBLISHED,
  );
  shown.forEach((question, k) => {
    // Holds on to this question's position, its time and the seeding time, so running it later for
    // another content writes the same threads again.
    const seed = (contentId: string) => seedThreads(store, contentId, k, question.createdAt, now, author);
    seed(question.postId);
    store.commentSeeds.set(question.postId, seed);
  });
}

function seedThreads(
  store: LegalAidStore,
  contentId: string,
  k: number,
  createdAt: number,
  now: number,
  author: (n: number) => { uid: string; alias: string; avatar: string },
): void {
  const plan = commentPlan(k);
  // Leaves out the last minute, then spaces the comments evenly: with a span of 1000 seconds, four
  // of them fall at 200, 400, 600 and 800.
  const span = now - createdAt - 60;
  for (let j = 0; j < plan.comments; j++) {
    const at = createdAt + Math.floor((span * (j + 1)) / (plan.comments + 1));
    const comment = store.comments.add({
      contentId,
      author: author(k * 5 + j * 3),
      content: COMMENT_TEXTS[(k * 7 + j) % COMMENT_TEXTS.length],
      parentGid: null,
      createdAt: at,
    });
    comment.starredBy = likers(plan.likes(j), (k + j) % 4 === 0);
    const replies = plan.replies(j);
    // Shares the time left among the replies, between 1 second and 10 minutes apart: 3 replies
    // with 1000 seconds left come every 250.
    const gap = Math.max(1, Math.min(600, Math.floor((now - at) / (replies + 1))));
    let previous: StoredComment = comment;
    for (let r = 0; r < replies; r++) {
      // Every third reply answers the reply before it, the others the comment itself.
      const parent = r % 3 === 2 ? previous : comment;
      let n = k + j + r * 7 + 1;
      // Moves on to the next person so that, with at least two different people, nobody answers
      // himself.
      if (author(n).uid === parent.author.uid) n++;
      previous = store.comments.add({
        contentId,
        author: author(n),
        content: REPLY_TEXTS[(k + j * 3 + r) % REPLY_TEXTS.length],
        parentGid: parent.gid,
        createdAt: at + gap * (r + 1),
      });
      previous.starredBy = likers((k + r) % 3, false);
    }
  }
}
