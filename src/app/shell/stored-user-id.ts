/** The key under which the device keeps the signed-in user's id, as decimal text. */
export const STORED_USER_ID = 'id';
