export enum EventType {
  changeDioConfig = "changeDioConfig",
  handleHomeTopStyle = "handleHomeTopStyle",
  refreshAccount = "refreshAccount",
  isLoginRefresh = "isLoginRefresh",
  homeCircleRefresh = "homeCircleRefresh",
  refreshCircleHome = "refreshCircleHome",
  joinCircleRefresh = "joinCircleRefresh",
  /** A guest's join went on through the sign-in: the circle's page built for the account takes it up. */
  circleJoinHanded = "circleJoinHanded",
  followDynamicListRefresh = "followDynamicListRefresh",
  circleUserIsFollow = "circleUserIsFollow",
  refreshCircleListLikeData = "refreshCircleListLikeData",
  selectCircleResult = "selectCircleResult",
  addTopicResult = "addTopicResult",
}
