-- The sweep of expired sessions reads them by their expiry.
CREATE INDEX IF NOT EXISTS sessions_expiry ON sessions(expires_at);
