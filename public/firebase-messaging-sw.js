// Push messages of the web build. Firebase web messaging registers this worker itself when the build
// names a Firebase project, and never otherwise. A page in view gets every message, handed over the way
// Firebase's own worker does; with no page in view a notification part is shown as sent, and a data-only
// message of a known kind is shown with its fixed texts, provided a login is remembered on this device.

const LIGNES = {
  absence: { id: 0, title: 'Absence à justifier', body: "Ouvrez ZORED pour voir de quel cours il s'agit." },
  devoir: { id: 1, title: 'Nouveau devoir', body: 'Un enseignant vient de publier un devoir.' },
  paiement: {
    id: 2,
    title: 'Échéance de paiement',
    body: 'Une échéance concerne le dossier de votre enfant.',
  },
};
const CHANNEL = 'zuv_parent';

function isObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Looks for the sealed identifier and password without creating the store when it does not exist.
function loginRemembered() {
  return new Promise((resolve) => {
    let open;
    try {
      open = self.indexedDB.open('zuv-secure', 1);
    } catch {
      resolve(false);
      return;
    }
    open.onupgradeneeded = () => open.transaction.abort();
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      try {
        const values = db.transaction('values', 'readonly').objectStore('values');
        const identifier = values.get('zuv.session.identifier');
        const password = values.get('zuv.session.password');
        password.onsuccess = () => {
          db.close();
          resolve(Boolean(identifier.result && password.result));
        };
        password.onerror = () => {
          db.close();
          resolve(false);
        };
      } catch {
        db.close();
        resolve(false);
      }
    };
  });
}

async function received(payload) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const inView = windows.filter((client) => client.visibilityState === 'visible');
  if (inView.length > 0) {
    for (const client of inView) {
      client.postMessage({ ...payload, isFirebaseMessaging: true, messageType: 'push-received' });
    }
    return;
  }
  if (isObject(payload.notification)) {
    const { title, body } = payload.notification;
    await self.registration.showNotification(typeof title === 'string' ? title : '', {
      body: typeof body === 'string' ? body : undefined,
    });
    return;
  }
  const type = isObject(payload.data) ? payload.data.type : undefined;
  if (typeof type !== 'string' || !Object.hasOwn(LIGNES, type)) return;
  if (!(await loginRemembered())) return;
  const ligne = LIGNES[type];
  await self.registration.showNotification(ligne.title, {
    body: ligne.body,
    tag: `${CHANNEL}:${ligne.id}`,
    data: type,
  });
}

self.addEventListener('push', (event) => {
  let payload = null;
  try {
    payload = event.data ? event.data.json() : null;
  } catch {
    payload = null;
  }
  if (!isObject(payload)) return;
  event.waitUntil(received(payload));
});

// A tap only brings the app up at its normal start.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => 'focus' in client);
      return open ? open.focus() : self.clients.openWindow('/');
    }),
  );
});
