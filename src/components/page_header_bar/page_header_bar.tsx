// The bar across the top of the wide layout of detail, add and edit screens: the logo, a
// bell with its badge, "Welcome," with the user's name, and the user's photo. Each screen
// adds its own back control and title below it. `<PageHeaderBar />`
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { AuthUserStreamWidget } from '../../auth/firebase_auth/auth_user_stream_widget';
import { currentUserDisplayName } from '../../auth/firebase_auth/auth_util';
import { BrandLogo } from '../brand_logo/brand_logo';
import { userPhotoAvatar } from '../user_photo/user_photo_avatar';

export function PageHeaderBar() {
  const theme = useCorvaneTheme();
  return (
    <Box
      component="header"
      sx={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '16px', gap: '16px' }}
    >
      <BrandLogo width={200} height={60} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        <Badge
          badgeContent="1"
          sx={{ '& .MuiBadge-badge': { background: theme.secondaryText, color: theme.secondaryBackground, fontSize: 12 } }}
        >
          <NotificationsNone sx={{ fontSize: 24, color: theme.secondaryText }} />
        </Badge>
        <Box sx={{ textAlign: 'end', userSelect: 'text' }}>
          <Box sx={theme.bodyMedium}>Welcome,</Box>
          <AuthUserStreamWidget
            builder={() => (
              <Box data-testid="header-name" sx={{ ...theme.bodyMedium, fontWeight: 500 }}>
                {currentUserDisplayName()}
              </Box>
            )}
          />
        </Box>
        <AuthUserStreamWidget builder={userPhotoAvatar} />
      </Box>
    </Box>
  );
}
