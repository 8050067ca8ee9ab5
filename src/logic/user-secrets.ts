/**
 * The secure store's entries that belong to whoever is signed in, beside the tokens: a sign-out
 * or another user's sign-in removes them, so no secret outlives the user who entered it.
 */

/** The bucket key pair the admin entered for the speech samples. */
export const sampleBucketKeysKey = 'sample_bucket_keys';

export const userSecretKeys: readonly string[] = [sampleBucketKeysKey];
