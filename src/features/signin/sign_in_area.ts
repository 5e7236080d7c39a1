import type { ComponentType } from 'react';
import { lazyArea, lazyView } from '@/core/lazy_area';
import type { SignInScreen as Screen } from '@/features/signin/sign_in_screen';

/*
 * The sign-in screen is not part of a signed-in user's first page: it loads when someone
 * signed out sees it, under the opening animation, and nobody fetches it ahead.
 */
const signIn = lazyArea(() => import('@/features/signin/sign_in_screen'), { prefetch: false });

/** Start-up loads the screen before the first frame when nobody is signed in. */
export const loadSignIn = (): Promise<unknown> => signIn.load();

type Props = NonNullable<Parameters<typeof Screen>[0]>;

export const SignInScreen = lazyView(signIn, (m): ComponentType<Props> => m.SignInScreen);
