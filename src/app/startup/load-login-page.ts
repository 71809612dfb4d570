/** The login screen's code; also fetched early when start-up already knows it comes first. */
export const loadLoginPage = () => import('../pages/login/login.page').then((m) => m.LoginPage);
