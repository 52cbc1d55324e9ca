/*
 * Checks that a picture which fails to load is replaced by the one for the stored gender, with the
 * same result in both locales.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { translations } from '../../framework';
import { en_US } from '../../translations/en_US';
import { zh_CN } from '../../translations/zh_CN';
import { AvatarFace } from './AvatarFace';

describe('AvatarFace', () => {
  afterEach(() => {
    // Locale and tables live in the shared `translations` object, so they are put back after each
    // case.
    translations.setLocale('zh_CN');
    translations.setTables({});
  });

  it.each([
    ['zh_CN', '男', 'user_avatar_boy.png'],
    ['en_US', '男', 'user_avatar_boy.png'],
    ['en_US', undefined, 'user_avatar_boy.png'],
    ['en_US', '女', 'user_avatar_girl.png'],
  ] as const)('%s, gender %s: a picture that fails shows %s', (locale, gender, picture) => {
    translations.setTables({ zh_CN, en_US });
    translations.setLocale(locale);
    const { container } = render(<AvatarFace url="/broken.png" gender={gender} />);
    const img = container.querySelector('img');
    // The error event is fired by hand, which sets `failed` in AvatarFace's state and swaps in the
    // fallback.
    if (img) fireEvent.error(img);
    expect(screen.getByTestId('avatar-fallback').getAttribute('src')).toBe(
      `/assets/images/${picture}`,
    );
  });
});
