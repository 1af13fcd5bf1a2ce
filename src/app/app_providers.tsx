export { AppProviders, AppProvidersScope, initUserInfo, useAppProviders } from '../business/data_provider/app_providers';
