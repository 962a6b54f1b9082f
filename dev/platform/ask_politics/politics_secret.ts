// The signing secret the simulated app hands ask politics and the simulated politics host checks
// with: a development setting of the simulator, shared by both sides (this file has no Node imports,
// so the host page can read it too). The module itself holds no secret.
export const DEV_POLITICS_SECRET = "sim-politics-secret-3f9a61";
