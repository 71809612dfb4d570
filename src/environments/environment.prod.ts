import { EnvironmentSettings } from './environment-settings';

/**
 * Production. Every host, key and id here is a placeholder that a deployment replaces
 * before building for the stores.
 */
export const environment: EnvironmentSettings = {
  production: true,
  environment: 'Production',
  apiHost: 'https://api.tessalyverdantis.example',
  gatewayHostProduction: 'https://gateway.tessalyverdantis.example',
  gatewayHostTest: 'https://gateway-test.tessalyverdantis.example',
  usageApiKey: '00000000-0000-0000-0000-000000000000',
  companionAppId: '00000000-0000-0000-0000-000000000000',
  urlScheme: 'tavo',
  contactMailbox: 'tavo-support@tessalyverdantis.example',
  tagManagerContainerId: '',
  tagManagerHost: 'https://tags.tessalyverdantis.example',
  documentHost: 'https://documents.tessalyverdantis.example',
  webSiteHost: 'https://www.tessalyverdantis.example',
  learningPlatformUrl: 'https://academy.tessalyverdantis.example/',
};
