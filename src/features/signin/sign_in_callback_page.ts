/*
 * Loading this module posts the popup's address to its opener, then closes.
 */
import { postSignInCallback } from '@/features/signin/sign_in_callback';

postSignInCallback(window);
