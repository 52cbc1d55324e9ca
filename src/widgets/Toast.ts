/** Text toast (outline: the UI kit gives it its look and rules). */
export function showToast(_message: string): void {}
