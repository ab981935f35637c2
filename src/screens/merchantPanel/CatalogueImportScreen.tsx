/*
 * Shows a parsed catalogue file as a summary and writes it only when the merchant confirms. The
 * preview arrives ready made and is never changed here: its counts feed the status line, its
 * problems the list, and the whole of it goes to importRows. The outcome then decides between
 * staying on the screen with an error and going back with a success message.
 */
import { useState } from 'react';
import type { ShopCatalogueController } from '../../controllers/ShopCatalogueController';
import type { ImportPreview } from '../../models/catalogueCsv';
import { BackAppBar } from '../../platform/BackAppBar';
import { describeFailure } from '../../platform/describeFailure';
import { nav } from '../../platform/Navigator';
import { snackbar } from '../../platform/snackbar';
import './CatalogueImportScreen.css';
import { t } from '../../i18n/t';

/** What a catalogue file would change, each bad row with its reason, before anything is written. */
export function CatalogueImportScreen({
  catalogue,
  preview,
  fileName,
}: {
  catalogue: ShopCatalogueController;
  preview: ImportPreview;
  fileName: string;
}) {
  const [busy, setBusy] = useState(false);
  // The usable rows and the bad ones are separate lists, so a file with problems can still be
  // imported. With 0 rows and 3 problems the list shows, but the button reads "Nothing to import"
  // and has no click handler.
  const { rows, problems, added, changed } = preview;
  const write = async () => {
    // The button is only aria-disabled and still takes clicks, so this check is what keeps a
    // second tap from starting another import.
    if (busy) return;
    setBusy(true);
    const outcome = await catalogue.importRows(preview);
    setBusy(false);
    // A failure leaves the screen and its preview in place with busy already cleared, so the same
    // import can be tried again.
    if (outcome.kind === 'failed') {
      snackbar(t('Not Imported'), describeFailure(outcome.error).message, { position: 'bottom' });
      return;
    }
    snackbar(
      t('Imported'),
      t('{{count}} products written from {{file}}.', { count: outcome.written, file: fileName }),
      {
        position: 'bottom',
        look: 'darkWhite',
      },
    );
    // Leaving comes after the snackbar call and on success only; the message names the file and
    // the written count, which the screen left behind no longer shows.
    nav.back();
  };
  return (
    <>
      <BackAppBar title={t('Import products')} />
      <main className="scroll-body catalogue-import">
        <p className="catalogue-import-file">{fileName}</p>
        <p role="status">
          {problems.length > 0
            ? t('{{added}} new, {{changed}} changed, {{count}} rows with problems.', {
                added,
                changed,
                count: problems.length,
              })
            : t('{{added}} new, {{changed}} changed.', { added, changed })}
        </p>
        {problems.length > 0 && (
          <section aria-labelledby="import-problems">
            <h2 id="import-problems" className="catalogue-import-heading">
              {t('Rows that will not be imported')}
            </h2>
            <ul className="catalogue-import-problems">
              {problems.map((p) => (
                <li key={p.line}>
                  <span className="catalogue-import-line">{t('Row {{line}}', { line: p.line })}</span>{' '}
                  {p.reason}
                </li>
              ))}
            </ul>
          </section>
        )}
        <div className="catalogue-import-actions">
          <button type="button" className="catalogue-import-cancel" onClick={() => nav.back()}>
            {t('Cancel')}
          </button>
          <button
            type="button"
            className="catalogue-import-write"
            aria-disabled={busy || rows.length === 0}
            onClick={rows.length === 0 ? undefined : () => void write()}
          >
            {busy
              ? t('Importing…')
              : rows.length === 0
                ? t('Nothing to import')
                : t('Import {{count}} products', { count: rows.length })}
          </button>
        </div>
      </main>
    </>
  );
}
