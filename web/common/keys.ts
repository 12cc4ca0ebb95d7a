// Storage keys and format constants shared by the model and the synchronisation.

export const STORAGE_KEY = 'kovalin_owned';
export const COOKIE_NAME = 'kovalin_owned';
export const COLLECTION_STORAGE_KEY = 'kovalin_collection';
export const COLLECTION_REV_KEY = 'kovalin_collection_rev';
/** Changes of specimens a page closing with its writes not done noted for the next page to store. */
export const COLLECTION_PENDING_KEY = 'kovalin_collection_pending';
export const COLLECTION_OWNED_SIG_KEY = 'kovalin_collection_owned_sig';
/** Beside the signature: what the last deduction pass ticked, and the specimens changed since. */
export const COLLECTION_OWNED_PASS_KEY = 'kovalin_collection_owned_pass';
export const COLLECTION_TARGETS_VERSION = 5;
export const SYNC_CHUNK_BYTES = 256 * 1024;
export const EXPORT_FORMAT_VERSION = 6;
export const SYNC_VERSION_KEY = 'kovalin_synced_version';
export const SYNC_AT_KEY = 'kovalin_synced_at';
export const PREFS_KEY = 'kovalin_prefs';
/** The last preferences text that could not be read, kept before it was written over (device only). */
export const PREFS_UNREADABLE_KEY = 'kovalin_prefs_unreadable';
/** The last owned-set text that could not be read, kept before it was written over (device only). */
export const OWNED_UNREADABLE_KEY = 'kovalin_owned_unreadable';
export const DEVICE_ID_KEY = 'kovalin_device_id';
export const SYNC_PUSHED_AT_KEY = 'kovalin_sync_last_pushed_at';
export const SYNC_PULLED_AT_KEY = 'kovalin_sync_last_pulled_at';
export const SYNC_PENDING_KEY = 'kovalin_sync_pending';
export const SYNC_REVISION_KEY = 'kovalin_sync_revision';
export const SYNC_JOURNAL_KEY = 'kovalin_sync_journal';
export const SYNC_SERVER_WINS_KEY = 'kovalin_sync_server_wins';
export const REMOTE_RELOAD_REV_KEY = 'kovalin_remote_reload_rev';
export const LEGACY_SYNC_LAST_KNOWN_REMOTE_AT_KEY = 'kovalin_sync_last_known_remote_at';
export const PLAYER_NAME_KEY = 'kovalin_player_name';
export const ACCOUNT_KEY = 'kovalin_account';
export const SCAN_SINCE_KEY = 'kovalin_scan_since';
export const REMOTE_CHECK_AT_KEY = 'kovalin_remote_check_at';
export const DATA_MIGRATED_KEY = 'kovalin_data_migrated';
export const LEGACY_DATA_KEY = 'kovalin_data';
export const IMAGE_REVISIONS_SEEN_KEY = 'kovalin_image_revisions_seen';
