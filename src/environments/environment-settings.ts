/** Every build setting of the app, the page bundle and the local services lives in one of these records. */
export interface EnvironmentSettings {
  /** Whether this is the optimised production build. */
  production: boolean;
  /** Environment name sent to the firm's services: "Production", or the name of a test environment. */
  environment: string;
  /** The firm's API host (login and usage services), scheme included, no trailing slash. */
  apiHost: string;
  /** The production API gateway host (organisation flags). */
  gatewayHostProduction: string;
  /** The test API gateway host (organisation flags). */
  gatewayHostTest: string;
  /** The usage service's key: a lower-case GUID. */
  usageApiKey: string;
  /** The companion ordering app's id, proving a launch came from it: an upper-case GUID. */
  companionAppId: string;
  /** The custom URL scheme the companion app opens Tavo with. */
  urlScheme: string;
  /** The firm's contact mailbox. */
  contactMailbox: string;
  /** The tag manager's container id; empty loads no tag manager. */
  tagManagerContainerId: string;
  /** The tag manager's host, scheme included. */
  tagManagerHost: string;
  /** The firm's document host (resource and webinar PDFs). */
  documentHost: string;
  /** The firm's public web site (palliative pearls). */
  webSiteHost: string;
  /** The entry page of the firm's outside learning platform. */
  learningPlatformUrl: string;
}
