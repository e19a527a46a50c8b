// Requests of the sign-in, sign-up, password reset and organisation setup screens.
