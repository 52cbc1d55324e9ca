interface ThreePictures {
  picture1?: string | undefined;
  picture2?: string | undefined;
  picture3?: string | undefined;
}

/**
 * A post's pictures that are present and not empty, in order, as the server gave them: relative
 * or absolute, shown through `resourceUrl`, which resolves them and refuses untrusted hosts.
 */
export function presentPictures(post: ThreePictures): string[] {
  return [post.picture1, post.picture2, post.picture3].filter(
    (p): p is string => p !== undefined && p !== '',
  );
}
