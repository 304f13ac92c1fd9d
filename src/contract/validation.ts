/** Field checks the backend applies after trimming, where a schema alone cannot say it. */

/** An e-mail address as accepted by registration, the sale, comments and password recovery. */
export const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:"]+$/;
