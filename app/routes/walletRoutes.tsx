import { ApresiasiScreen } from '../../screens/apresiasi';
import { SubscriptionScreen } from '../../screens/subscription';
import { WalletScreen } from '../../screens/wallet';
import { WithdrawScreen } from '../../screens/withdraw';
import { kirimApresiasi } from '../../wallet/apresiasi';
import { onSubscribe } from '../../wallet/subscription';
import { doTopUp, loadTransactions } from '../../wallet/topUp';
import { onWithdraw } from '../../wallet/withdraw';
import type { RouterContext } from './RouterContext';

export function WalletRoute({ ctx }: { ctx: RouterContext }) {
  const { app, wallet, token, primaryColor, toHome } = ctx;
  return (
    <WalletScreen
      balance={wallet.balance}
      topupAmt={app.topupAmt}
      setTopupAmt={app.setTopupAmt}
      transactions={app.transactions}
      loading={app.loading}
      doTopUp={() =>
        doTopUp({
          token,
          topupAmt: app.topupAmt,
          setTopupAmt: app.setTopupAmt,
          setLoading: app.setLoading,
          watchTopUp: wallet.watchTopUp,
        })
      }
      loadTransactions={() => loadTransactions({ token, setTransactions: app.setTransactions })}
      primaryColor={primaryColor}
      remoteConfig={app.remoteConfig}
      onBack={toHome}
    />
  );
}

export function ApresiasiRoute({ ctx }: { ctx: RouterContext }) {
  const { app, wallet, token, setScreen, loadBalance, primaryColor, toHome } = ctx;
  return (
    <ApresiasiScreen
      apresiasiAmt={app.apresiasiAmt}
      setApresiasiAmt={app.setApresiasiAmt}
      apresiasiMsg={app.apresiasiMsg}
      setApresiasiMsg={app.setApresiasiMsg}
      apresiasiResult={app.apresiasiResult}
      loading={app.loading}
      primaryColor={primaryColor}
      kirimApresiasi={() =>
        kirimApresiasi({
          token,
          balance: wallet.balance,
          apresiasiAmt: app.apresiasiAmt,
          apresiasiMsg: app.apresiasiMsg,
          setLoading: app.setLoading,
          setApresiasiResult: app.setApresiasiResult,
          loadBalance,
          setScreen,
        })
      }
      onBack={() => {
        app.setApresiasiResult(null);
        app.setApresiasiMsg('');
        app.setApresiasiAmt(0);
        toHome();
      }}
    />
  );
}

export function WithdrawRoute({ ctx }: { ctx: RouterContext }) {
  const { app, auth, wallet, token, setScreen, loadBalance, primaryColor, secondaryColor } = ctx;
  return (
    <WithdrawScreen
      balance={wallet.balance}
      wdChannel={app.wdChannel}
      setWdChannel={app.setWdChannel}
      wdAccountNumber={app.wdAccountNumber}
      setWdAccountNumber={app.setWdAccountNumber}
      wdAccountName={app.wdAccountName}
      setWdAccountName={app.setWdAccountName}
      wdAmount={app.wdAmount}
      setWdAmount={app.setWdAmount}
      wdLoading={app.wdLoading}
      hasWithdrawPin={auth.hasWithdrawPin}
      withdrawPinInput={app.withdrawPinInput}
      setWithdrawPinInput={app.setWithdrawPinInput}
      primaryColor={primaryColor}
      secondaryColor={secondaryColor}
      onWithdraw={() =>
        onWithdraw({
          token,
          balance: wallet.balance,
          wdChannel: app.wdChannel,
          wdAccountNumber: app.wdAccountNumber,
          wdAccountName: app.wdAccountName,
          wdAmount: app.wdAmount,
          hasWithdrawPin: auth.hasWithdrawPin,
          withdrawPinInput: app.withdrawPinInput,
          setWdAccountNumber: app.setWdAccountNumber,
          setWdAccountName: app.setWdAccountName,
          setWdAmount: app.setWdAmount,
          setWithdrawPinInput: app.setWithdrawPinInput,
          setWdLoading: app.setWdLoading,
          loadBalance,
          setScreen,
        })
      }
      onBack={() => setScreen('driver')}
    />
  );
}

export function SubscriptionRoute({ ctx }: { ctx: RouterContext }) {
  const { app, token, setScreen, loadBalance, shared } = ctx;
  return (
    <SubscriptionScreen
      {...shared}
      subInfo={app.subInfo}
      subLoading={app.subLoading}
      onSubscribe={(paket) =>
        onSubscribe({
          token,
          paket,
          setSubInfo: app.setSubInfo,
          setSubLoading: app.setSubLoading,
          loadBalance,
          setScreen,
        })
      }
      onBack={() => setScreen('driver')}
    />
  );
}
