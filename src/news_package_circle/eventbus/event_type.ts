export enum EventType {
  changeDioConfig = "changeDioConfig",
  handleHomeTopStyle = "handleHomeTopStyle",
  refreshAccount = "refreshAccount",
  isLoginRefresh = "isLoginRefresh",
  homeCircleRefresh = "homeCircleRefresh",
  refreshCircleHome = "refreshCircleHome",
  joinCircleRefresh = "joinCircleRefresh",
  followDynamicListRefresh = "followDynamicListRefresh",
  circleUserIsFollow = "circleUserIsFollow",
  refreshCircleListLikeData = "refreshCircleListLikeData",
  selectCircleResult = "selectCircleResult",
  addTopicResult = "addTopicResult",
}
