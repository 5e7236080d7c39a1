import { layoutTests, localesOf } from './locale_layout';

// a fifth of the locales; the other files take the rest, so that workers share them
layoutTests(localesOf(0, 5));
