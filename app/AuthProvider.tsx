import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';

import { ProfileRepository } from '../core/ProfileRepository';
import { DEFAULT_SANCTION_REASON, type SanctionInfo } from '../core/sanctionInfo';
import { isDone } from '../core/serverContract';
import * as account from '../services/account';
import type {
  CompleteProfileAnswer,
  OtpRequestAnswer,
  OtpVerifyAnswer,
  ProfileForm,
} from '../services/account';

type Setter<T> = (value: T) => void;

export type Session = {
  token: string;
  userId: string;
  phone: string;
  gender: string;
  userName: string;
  isNewUser: boolean;
  hasDriverProfile: boolean;
  hasWithdrawPin: boolean;
  sanctionInfo: SanctionInfo | null;
};

type SessionSetters = {
  setToken: Setter<string>;
  setUserId: Setter<string>;
  setPhone: Setter<string>;
  setGender: Setter<string>;
  setUserName: Setter<string>;
  setIsNewUser: Setter<boolean>;
  setHasDriverProfile: Setter<boolean>;
  setHasWithdrawPin: Setter<boolean>;
  setSanctionInfo: Setter<SanctionInfo | null>;
};

export type AuthContextValue = Session &
  SessionSetters & {
    requestOTP: (phone: string) => Promise<OtpRequestAnswer>;
    verifyOTP: (phone: string, otp: string) => Promise<OtpVerifyAnswer>;
    completeProfile: (token: string, data: ProfileForm) => Promise<CompleteProfileAnswer>;
    logout: () => Promise<{ success: true }>;
  };

export const DEFAULT_GENDER = 'MALE';

const LOGGED_OUT: Session = {
  token: '',
  userId: '',
  phone: '',
  gender: DEFAULT_GENDER,
  userName: '',
  isNewUser: false,
  hasDriverProfile: false,
  hasWithdrawPin: false,
  sanctionInfo: null,
};

const AuthContext = createContext<AuthContextValue | null>(null);

// Holds the logged-in user's identity for the run and persists what a login changes.
export function AuthProvider({ children }: { children: React.ReactNode }) {
  const [session, setSession] = useState(LOGGED_OUT);

  const setters = useMemo<SessionSetters>(() => {
    const setField =
      <K extends keyof Session>(key: K) =>
      (value: Session[K]) =>
        setSession((current) => ({ ...current, [key]: value }));
    return {
      setToken: setField('token'),
      setUserId: setField('userId'),
      setPhone: setField('phone'),
      setGender: setField('gender'),
      setUserName: setField('userName'),
      setIsNewUser: setField('isNewUser'),
      setHasDriverProfile: setField('hasDriverProfile'),
      setHasWithdrawPin: setField('hasWithdrawPin'),
      setSanctionInfo: setField('sanctionInfo'),
    };
  }, []);

  const update = useCallback(
    (changes: Partial<Session>) => setSession((current) => ({ ...current, ...changes })),
    [],
  );

  const requestOTP = useCallback((forPhone: string) => account.requestOTP(forPhone), []);

  const verifyOTP = useCallback(
    async (forPhone: string, otp: string) => {
      const answer = await account.verifyOTP(forPhone, otp);
      if (!isDone(answer)) return answer;

      const user = answer.user ?? {};
      const token = answer.token ?? '';
      const name = user.name ?? '';
      const gender = user.gender || DEFAULT_GENDER;
      const hasDriverProfile = user.hasDriverProfile === true;
      await ProfileRepository.saveProfile({ token, name, gender, hasDriverProfile });
      const login = { token, userId: user.id ?? '' };

      if (answer.sanctioned) {
        const reason = answer.sanctionReason || DEFAULT_SANCTION_REASON;
        update({ ...login, sanctionInfo: { until: answer.sanctionUntil ?? '', reason } });
      } else if (answer.needProfile) {
        update({ ...login, isNewUser: true });
        if (token) await ProfileRepository.saveProfile({ token });
      } else {
        update({ ...login, userName: name, gender, hasDriverProfile });
      }
      return answer;
    },
    [update],
  );

  const completeProfile = useCallback(
    async (currentToken: string, data: ProfileForm) => {
      const answer = await account.completeProfile(currentToken, data);
      if (!isDone(answer)) return answer;

      // A completion answered without a new token keeps the session it was sent with.
      const token = answer.token || currentToken;
      const hasDriverProfile = answer.user?.hasDriverProfile === true;
      await ProfileRepository.saveProfile({
        token,
        name: data.name,
        gender: data.gender,
        hasDriverProfile,
      });
      update({
        token,
        userId: answer.user?.id ?? '',
        userName: data.name,
        isNewUser: false,
        hasDriverProfile,
      });
      return answer;
    },
    [update],
  );

  const logout = useCallback(async () => {
    try {
      await ProfileRepository.clearAll();
    } finally {
      setSession(LOGGED_OUT);
    }
    return { success: true as const };
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({ ...session, ...setters, requestOTP, verifyOTP, completeProfile, logout }),
    [session, setters, requestOTP, verifyOTP, completeProfile, logout],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be inside AuthProvider');
  return value;
}
