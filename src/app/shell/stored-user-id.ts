/** The key under which the device keeps the signed-in user's id, as decimal text. */
export const STORED_USER_ID = 'id';

/** The key under which the device keeps the session token that the service gave at sign-in, beside the id. */
export const STORED_SESSION = 'session';
