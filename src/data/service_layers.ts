// The services' implementations, loaded apart from the first frame: the splash screen paints without them, and the
// repository brings them in when its set-up (or a first look into the file cache) needs them.
export { ApiServiceImpl } from './api_services_impl';
export { MyDatabase } from './db/my_database';
export { DynamicLinkServiceImpl } from './dynamic_link_service_impl';
export { LocalStorageServiceImpl } from './local_storage_service_impl';
export { NotificationServiceImpl } from './notification_service_impl';
export { defaultDeferredLinks } from '../platform/deferred_links';
export { createFileCache } from '../platform/file_cache';
export { defaultPushMessaging } from '../platform/push_messaging';
