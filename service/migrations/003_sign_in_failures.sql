-- Refused sign-ins per account, beside the account itself: one row per user at most, so no flood of tries on other
-- addresses can push an account's count out.
CREATE TABLE sign_in_failures (
  user_id INTEGER PRIMARY KEY,
  failures INTEGER NOT NULL,
  -- end of the counting window, in milliseconds since 1970
  window_ends INTEGER NOT NULL
);
