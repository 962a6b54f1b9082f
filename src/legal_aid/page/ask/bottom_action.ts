/** The controls of an attachment bar, in the order the bar draws them; a bar shows those it is given. */
export enum BottomAction {
  image = "image",
  video = "video",
  audio = "audio",
  public = "public",
  anonymous = "anonymous",
}
