import { logger } from 'firebase-functions';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { defaultApp, firestoreOf } from './projectFirestore';
import { refreshDueShops, refreshShopOpen } from './shopOpenRefresh';

/** A change of hours or override puts "isOpen" right at once and notes when it next changes. */
export const keepShopOpenFlag = onDocumentWritten('shops/{shopId}', async (event) => {
  if (!event.data?.after.exists) return;
  await refreshShopOpen(firestoreOf(event.project), event.params.shopId, Date.now());
});

/** Every minute, the shops whose timetable opened or closed them since get their "isOpen" anew. */
export const refreshShopsOpen = onSchedule('every 1 minutes', async () => {
  const written = await refreshDueShops(firestoreOf(defaultApp().options.projectId ?? ''), Date.now());
  if (written.length > 0) logger.info(`Shops opened or closed by their hours: ${written.join(', ')}`);
});
