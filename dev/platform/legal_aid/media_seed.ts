// The seed's attachments, drawn for the simulator and served under /static/. Their addresses carry
// the suffixes the attachment bar writes: "?w=&h=" for a picture, "?d=&w=&h=" for a video (its
// cover is the address before "?" plus ".cover.jpg"), "?d=" for a voice recording.

const MEDIA = "/static/legal_aid/media";

export type AttachmentSeed = { type: "image"; urls: string[] } | { type: "video" | "audio"; url: string };

export const CHAT_RECORD = `${MEDIA}/chat_record.svg?w=540&h=960`;
export const LABOR_CONTRACT = `${MEDIA}/labor_contract.svg?w=600&h=800`;
export const MEDICAL_RECEIPT = `${MEDIA}/medical_receipt.svg?w=600&h=800`;
export const PAY_SLIP = `${MEDIA}/pay_slip.svg?w=800&h=600`;
export const RENTAL_ROOM = `${MEDIA}/rental_room.svg?w=800&h=600`;

export const images = (...urls: string[]): AttachmentSeed => ({ type: "image", urls });
export const VIDEO: AttachmentSeed = { type: "video", url: `${MEDIA}/site_walk.mp4?d=3&w=320&h=180` };
export const VOICE: AttachmentSeed = { type: "audio", url: `${MEDIA}/voice_note.webm?d=6` };
