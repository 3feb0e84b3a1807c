import type { FastifyPluginAsync } from 'fastify';

import {
  completeProfile,
  GENDERS,
  type ProfileInput,
  sessionUserAnswer,
  userProfile,
  VEHICLE_TYPES,
} from '../domain/accounts';
import { MAX_PHOTO_TEXT, PHOTO_KINDS, type PhotoKind, storePhoto } from '../domain/photos';
import { currentSanction, sanctionFields } from '../domain/sanctions';
import { createSession, endedEverywhere, endSession } from '../domain/sessions';
import { currentUser, requireUser } from '../http/auth';
import { body, oneOf, text, yesNo } from '../http/schema';

// The signed-in user's own account: profile, profile completion, push token, sanction, photos.

const profileBody = body(
  {
    name: text('Nama minimal 2 karakter', 100),
    gender: oneOf('Jenis kelamin tidak valid.', GENDERS),
    ktpNumber: text('NIK harus 16 digit angka.', 16),
    registerAsDriver: yesNo('Pilihan daftar driver tidak valid.'),
    agreeTerms: yesNo('Setujui Syarat & Ketentuan untuk mendaftar.'),
    vehicleType: oneOf('Jenis kendaraan tidak valid.', VEHICLE_TYPES),
    vehiclePlate: text('Plat nomor terlalu panjang.', 15),
    vehicleBrand: text('Merk kendaraan terlalu panjang.', 50),
    vehicleModel: text('Tipe kendaraan terlalu panjang.', 50),
    simNumber: text('Nomor SIM terlalu panjang.', 20),
  },
  ['name', 'gender', 'ktpNumber', 'registerAsDriver'],
);

/** Schema of an upload body `{type, image}`; also used by the drivers' photo upload. */
export const photoUploadBody = body(
  {
    type: oneOf('Jenis foto tidak valid.', PHOTO_KINDS),
    image: text('Ukuran foto maksimal 2 MB.', MAX_PHOTO_TEXT),
  },
  ['type', 'image'],
);

/** Room for the largest photo plus the JSON around it. */
export const PHOTO_BODY_LIMIT = MAX_PHOTO_TEXT + 4096;

export const accountRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/auth/me', { onRequest: requireUser }, async (request) =>
    userProfile(app.db, currentUser(request).id),
  );

  app.post<{ Body: ProfileInput }>(
    '/api/auth/complete-profile',
    { onRequest: requireUser, schema: { body: profileBody } },
    async (request) => {
      const user = currentUser(request);
      const token = app.db.transaction(() => {
        completeProfile(app.db, app.settings, user.id, request.body);
        const token = createSession(app.db, user.id);
        endSession(app.db, user.tokenHash);
        return token;
      })();
      await endedEverywhere(app.db, app.sleep);
      return {
        success: true,
        token,
        user: sessionUserAnswer(userProfile(app.db, user.id)),
      };
    },
  );

  // Logging out ends the session of this phone only.
  app.post('/api/auth/logout', { onRequest: requireUser }, async (request) => {
    endSession(app.db, currentUser(request).tokenHash);
    await endedEverywhere(app.db, app.sleep);
    return { success: true };
  });

  app.post<{ Body: { token: string; platform?: string } }>(
    '/api/auth/push-token',
    {
      onRequest: requireUser,
      schema: {
        body: body(
          {
            token: text('Token notifikasi tidak valid.', 512, { minLength: 1 }),
            platform: text('Platform tidak valid.', 20),
          },
          ['token'],
        ),
      },
    },
    async (request) => {
      app.db
        .prepare('UPDATE users SET push_token = ?, push_platform = ?, updated_at = ? WHERE id = ?')
        .run(
          request.body.token,
          request.body.platform ?? 'android',
          new Date().toISOString(),
          currentUser(request).id,
        );
      return { success: true };
    },
  );

  app.get('/api/auth/sanction-info', { onRequest: requireUser }, async (request) => {
    const sanction = currentSanction(app.db, currentUser(request).id);
    return { sanctioned: sanction !== null, ...sanctionFields(sanction) };
  });

  app.post<{ Body: { type: PhotoKind; image: string } }>(
    '/api/auth/upload-photo',
    { onRequest: requireUser, bodyLimit: PHOTO_BODY_LIMIT, schema: { body: photoUploadBody } },
    async (request) => {
      const url = storePhoto(
        app.db,
        app.settings.mediaDir,
        currentUser(request).id,
        request.body.type,
        request.body.image,
      );
      return { success: true, url };
    },
  );
};
