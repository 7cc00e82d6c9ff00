import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { getDeviceType, PreviewType } from '../../configs/deviceType.ts';
import { pageGradientStyle } from '../../configs/pageGradient.ts';
import { useCubit, useOwnedCubit } from 'contract/react';
import { dismissErrorToasts } from '../../configs/toasts.tsx';
import { useWindowWidth } from '../../configs/useWindowWidth.ts';
import { ButtonIcon } from '../../controls/ButtonIcon.tsx';
import { dialogStack } from '../../controls/dialogStack.ts';
import { QTextDataError } from '../../controls/QTextDataError.tsx';
import { TabDataLoading } from '../../controls/TabDataLoading.tsx';
import { usePalette } from '../../controls/usePalette.ts';
import { buildTab } from '../../tabs/buildTab.tsx';
import { DashboardCubit } from './DashboardCubit.ts';
import { DashboardState } from './DashboardState.ts';
import { firstTabId } from './menuItems.ts';
import { SideMenu } from './SideMenu.tsx';
import { SignInCard } from './SignInCard.tsx';
import { SignInCodeCard } from './SignInCodeCard.tsx';
import styles from './DashboardActivity.module.css';
import { styled } from '@mui/material/styles';

const MenuButton = styled(ButtonBase)({
  padding: '5px',
  borderRadius: '50%',
  '&.Mui-focusVisible': { outline: '2px solid #ffffff' },
});

const drawerAnimationMs = 200;

/** The admin's only page: the sign-in card, or the side menu beside the selected tab. */
export function DashboardActivity() {
  // Loading from the first draw: the silent sign-in starts with the page, and a signed-in
  // administrator must not see the card flash by before it answers.
  const cubit = useOwnedCubit(
    () => new DashboardCubit(new DashboardState(firstTabId, true)),
    (owned) => void owned.start(),
  );
  const state = useCubit(cubit);
  const isMobile = getDeviceType({ width: useWindowWidth() }) === PreviewType.MOBILE;
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  const colors = usePalette();
  const { isSignedIn } = state;

  useEffect(() => {
    // What was open over the tabs belongs to the session that has ended.
    if (!isSignedIn) dialogStack.dismissAll();
  }, [isSignedIn]);

  // The signed-in screen shown, or none while the sign-in cards are.
  const shownTab = isSignedIn ? state.selectedTabIndex : null;
  useEffect(() => {
    // An error of the screen before (a refused code, a failed save of another tab) no longer
    // applies. The card keeps the error that sent the page back to it (a session that ended).
    if (shownTab !== null) dismissErrorToasts();
  }, [shownTab]);

  const onMenuItemClick = (id: string) => {
    void cubit.changeTab(id);
    if (isMobile) setDrawerOpen(false);
  };

  const sideMenu = <SideMenu selectedId={state.selectedTabIndex} onTap={onMenuItemClick} />;
  const tab = <Fragment key={state.selectedTabIndex}>{buildTab(state.selectedTabIndex)}</Fragment>;
  const hasDrawer = isMobile && isSignedIn;
  // A drawer that leaves the page (a wider window, an ended session) is closed with it, so it
  // does not spring open again when it comes back.
  if (!hasDrawer && isDrawerOpen) setDrawerOpen(false);

  let content: ReactNode;
  if (state.isLoading) {
    content = <TabDataLoading />;
  } else if (state.error !== null) {
    content = <QTextDataError message={`Error: ${state.error}`} />;
  } else if (isSignedIn && isMobile) {
    content = (
      <div className={styles.phoneLayout}>
        <div className={styles.menuBar}>
          <MenuButton aria-label="Open menu" onClick={() => setDrawerOpen(true)}>
            <ButtonIcon assetIcon="icon_menu.png" color="#ffffff" />
          </MenuButton>
        </div>
        {tab}
      </div>
    );
  } else if (isSignedIn) {
    content = (
      <div className={styles.signedInLayout}>
        {sideMenu}
        {tab}
      </div>
    );
  } else {
    content = (
      <div className={styles.signInLayout}>
        {state.isAwaitingCode ? (
          <SignInCodeCard
            onCode={(code) => cubit.submitCode(code)}
            onBack={() => cubit.cancelCode()}
          />
        ) : (
          <SignInCard onLogin={(credentials) => void cubit.loginRequest(credentials)} />
        )}
      </div>
    );
  }

  return (
    <main
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        ...pageGradientStyle(colors.appBackgroundColor, colors.secondaryBackgroundColor),
        // Clear of notches and system bars.
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      {content}
      {hasDrawer && (
        <Drawer
          open={isDrawerOpen}
          onClose={() => setDrawerOpen(false)}
          transitionDuration={drawerAnimationMs}
          slotProps={{
            paper: {
              sx: {
                backgroundColor: colors.appBackgroundColor,
                backgroundImage: 'none',
                transition: `background-color ${drawerAnimationMs}ms`,
              },
            },
          }}
        >
          {sideMenu}
        </Drawer>
      )}
    </main>
  );
}
