import { EnvironmentSettings } from './environment-settings';

/** Development: the firm's services are the local stand-in started by `npm start`. */
export const environment: EnvironmentSettings = {
  production: false,
  environment: 'Development',
  apiHost: 'http://127.0.0.1:8180',
  gatewayHostProduction: 'https://gateway.tessalyverdantis.example',
  gatewayHostTest: 'http://127.0.0.1:8180',
  usageApiKey: '3f2b8c1e-7d4a-4e9b-a6c5-0d1e2f3a4b5c',
  companionAppId: 'A1B2C3D4-E5F6-4711-8899-AABBCCDDEEFF',
  urlScheme: 'tavo',
  contactMailbox: 'tavo-support@tessalyverdantis.example',
  tagManagerContainerId: '',
  tagManagerHost: 'https://tags.tessalyverdantis.example',
  documentHost: 'https://documents.tessalyverdantis.example',
  webSiteHost: 'https://www.tessalyverdantis.example',
  learningPlatformUrl: 'https://academy.tessalyverdantis.example/',
};
