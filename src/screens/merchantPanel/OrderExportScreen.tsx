/*
 * Lets a shop pick two dates and download the orders between them as CSV. The controller holds the
 * dates, the fault text and the busy flag, and builds the file's name, text and row count. The
 * screen turns that result into a browser download and then confirms it in a snackbar.
 */
import { observer } from 'mobx-react-lite';
import { OrderExportController } from '../../controllers/OrderExportController';
import { t } from '../../i18n/t';
import { BackAppBar } from '../../platform/BackAppBar';
import { snackbar } from '../../platform/snackbar';
import { usePut } from '../../platform/usePut';
import { firebase } from '../../services/firebase';
import './TodayScreen.css';

/** Saves a file in the browser, as a download. */
function download(name: string, text: string): void {
  // The mark at the start tells spreadsheets the file is UTF-8 (Kannada names read right).
  const url = URL.createObjectURL(new Blob([`\uFEFF${text}`], { type: 'text/csv;charset=utf-8' }));
  // The link is never added to the page; it exists only to carry the file name and to be clicked
  // by code.
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // The browser may still be reading the blob after click returns, so the URL is kept for ten
  // seconds. Without the revoke, the blob would stay in memory for as long as the page is open.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** Any range of days as one CSV file, one row per order, made on the phone. */
export const OrderExportScreen = observer(function OrderExportScreen({ shopId }: { shopId: string }) {
  const exporter = usePut(() => new OrderExportController(firebase().db, shopId));
  const save = async () => {
    // A missing file means there is nothing to save, so neither the download nor the confirmation
    // runs.
    const file = await exporter.build();
    if (!file) return;
    download(file.name, file.csv);
    snackbar(t('CSV saved'), t('{{count}} orders in {{name}}', { count: file.rows, name: file.name }));
  };
  return (
    <>
      <BackAppBar title={t('Export CSV')} />
      <main className="scroll-body ledger">
        <p className="ledger-note">
          {t('One row per order placed in the days chosen: its lines, totals, payment and status.')}
        </p>
        <form
          className="ledger-form"
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page and lose the
            // chosen dates.
            e.preventDefault();
            void save();
          }}
        >
          <label className="ledger-field">
            {t('From')}
            <input type="date" value={exporter.from} onChange={(e) => exporter.setFrom(e.target.value)} />
          </label>
          <label className="ledger-field">
            {t('To')}
            <input type="date" value={exporter.to} onChange={(e) => exporter.setTo(e.target.value)} />
          </label>
          {exporter.fault && (
            <p className="ledger-fault" role="alert">
              {exporter.fault}
            </p>
          )}
          <button type="submit" className="ledger-button is-primary" disabled={exporter.busy}>
            {exporter.busy ? t('Preparing the file…') : t('Download CSV')}
          </button>
        </form>
      </main>
    </>
  );
});
