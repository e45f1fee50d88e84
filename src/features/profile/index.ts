// The profile domain as other domains see it: the Mine tab's event and the
// identity record with the service that reads and uploads it. Its pages
// open by route name ('IdentifyAuthPage', 'UserSettingsPage').
export { MineRefreshEvent } from './events';
export { IdentityAuthInfo } from './model/identity_auth_info';
export { IdCardService, type ImageSource, type PickedImage } from './service/id_card_service';
