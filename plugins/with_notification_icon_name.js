// The notification small icon under the name the push code uses,
// "ic_notification": an Android resource alias of the "notification_icon"
// drawables that the expo-notifications plugin renders from its `icon` (and
// that both the Firebase and the local-notification defaults point at), so
// the picture ships once.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

const ALIAS = `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <item name="ic_notification" type="drawable">@drawable/notification_icon</item>
</resources>
`;

const withNotificationIconName = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const values = join(
        mod.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'values',
      );
      mkdirSync(values, { recursive: true });
      writeFileSync(join(values, 'ic_notification.xml'), ALIAS);
      return mod;
    },
  ]);

module.exports = withNotificationIconName;
