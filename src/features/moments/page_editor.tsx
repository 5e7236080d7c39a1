/*
 * Draws the sheet for making a page, or for changing or deleting the one passed in as `page`. The
 * fields are copied into local state on the first render, and edits stay there until saving sends
 * them to the social extras service. The sheet is popped only after the service has answered, with
 * the saved page or 'deleted', so a refused request leaves the editor open with its input. Each
 * step after a wait first checks that the editor is still mounted.
 */
import { useState } from 'react';
import { showError } from '@/core/errors';
import { socialExtrasProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { useMounted } from '@/core/use_mounted';
import type { PageChoices, StoryPage } from '@/data/moments/story_page';
import { GhostButton, PrimaryButton } from '@/features/kit/buttons';
import { PlayType } from '@/features/kit/play_type';
import { type ModalControl, showPlayConfirm } from '@/features/kit/sheets';
import { PlayField } from '@/features/kit/surfaces';
import { SceneBox } from '@/features/moments/page_pieces';
import { graphemeCount, sceneName } from '@/features/moments/story_look';
import { useL10n } from '@/l10n/l10n_context';
import './pages.css';
import { lineClamp } from '@/features/kit/line_clamp';

/**
 * In ARGB order: the leading ff is full opacity, the rest is the red.
 */
const deleteRed = 0xffe5484d;

/** Makes a page, or edits or deletes one; closes with the page, or "deleted". */
export function PageEditor({
  sheet,
  choices,
  page,
}: {
  /**
   * Whoever opened the sheet learns from the popped value what happened: the page as the service
   * returned it, or the word 'deleted'.
   */
  sheet: ModalControl<StoryPage | 'deleted'>;
  choices: PageChoices;
  page?: StoryPage;
}) {
  const l = useL10n();
  const social = useContainer().read(socialExtrasProvider);
  const mounted = useMounted();
  const [name, setName] = useState(page?.name ?? '');
  const [about, setAbout] = useState(page?.about ?? '');
  // Tests for `page` and not for an empty theme, so an existing page without one keeps it and no
  // choice is marked. A new page starts on the first choice, or on an empty string if the list has
  // none.
  const [theme, setTheme] = useState(page ? page.theme : (choices.themes[0] ?? ''));
  const [icon, setIcon] = useState(page ? page.icon : (choices.icons[0] ?? ''));
  const [busy, setBusy] = useState(false);
  // Counts characters as the reader sees them, after trimming: ' ab ' gives 2 and passes, while '
  // a ' or a single joined emoji gives 1 and doesn't.
  const canSave = graphemeCount(name.trim()) >= 2;

  // Sets busy first, which takes the handlers off both buttons until the request ends, so a second
  // tap can't make a second page.
  const save = async () => {
    setBusy(true);
    try {
      const f = { name: name.trim(), about: about.trim(), theme, icon };
      // Editing sends the page's present cover along with the form, because the editor has no
      // field for it. A new page is sent without one.
      const saved = page
        ? await social.editPage(page.id, { ...f, cover: page.cover })
        : await social.createPage(f);
      if (mounted.current) sheet.pop(saved);
    } catch (e) {
      if (mounted.current) showError(e);
    } finally {
      // Runs after a failure too, which makes the button work again for another try.
      if (mounted.current) setBusy(false);
    }
  };
  // Asks for confirmation before anything is sent. The question waits on the user, so the editor
  // may be gone by the time it is answered, and then nothing is deleted.
  const remove = async () => {
    if (!page) return;
    const yes = await showPlayConfirm(l.playDelete, {
      title: l.skavAsGDeletePage,
      body: l.skavAsGDeletePageAsk(page.name),
      secondary: l.commonCancel,
      danger: true,
    });
    if (!yes || !mounted.current) return;
    try {
      await social.deletePage(page.id);
      if (mounted.current) sheet.pop('deleted');
    } catch (e) {
      // The sheet isn't popped on this path, so the page can still be edited or the deletion tried
      // again.
      if (mounted.current) showError(e);
    }
  };

  return (
    <div className="pg-editor">
      <PlayField
        value={name}
        onChange={setName}
        label={l.skavAsGPageName}
        hint={l.skavAsGPageNameHint}
        maxLength={30}
        capitalization="sentences"
      />
      <div className="pg-gap8" />
      <PlayField
        value={about}
        onChange={setAbout}
        label={l.skavAsGPageAbout}
        hint={l.skavAsGPageAboutHint}
        maxLength={200}
        minLines={2}
        maxLines={2}
        keyboardType="multiline"
        capitalization="sentences"
      />
      <h3 className="pg-editor-head pg-editor-head--near" style={PlayType.head}>
        {l.skavAsGTheme}
      </h3>
      <div className="pg-wrap">
        {choices.themes.map((t) => (
          <button
            key={t}
            type="button"
            className="pg-theme"
            aria-pressed={t === theme}
            data-theme={t}
            onClick={() => setTheme(t)}
          >
            <SceneBox theme={t} radius={10} glyphs={3} className="pg-theme-box">
              <span ref={lineClamp} className="pg-theme-name">
                {sceneName(l, t)}
              </span>
            </SceneBox>
          </button>
        ))}
      </div>
      <h3 className="pg-editor-head" style={PlayType.head}>
        {l.skavAsGSticker}
      </h3>
      <div className="pg-wrap">
        {choices.icons.map((i) => (
          <button
            key={i}
            type="button"
            className="pg-sticker"
            aria-pressed={i === icon}
            onClick={() => setIcon(i)}
          >
            {i}
          </button>
        ))}
      </div>
      <div className="pg-editor-buttons">
        {page && (
          <GhostButton
            label={l.skavAsGDeletePage}
            color={deleteRed}
            minHeight={44}
            onPress={busy ? undefined : () => void remove()}
          />
        )}
        <PrimaryButton
          label={page ? l.commonSave : l.skavAsGCreatePage}
          busy={busy}
          minHeight={44}
          fullWidth={false}
          onPress={canSave && !busy ? () => void save() : undefined}
        />
      </div>
    </div>
  );
}
