import type { NotificationPermission } from '#/platform/notifications/notification-scheduler';

/**
 * What the permission warning adds in a browser: there a refused permission is changed in the browser's site
 * settings, which no page can open, so the warning tells the way. Nothing while the browser can still ask.
 */
export function browserPermissionHelp(permission: NotificationPermission): string | undefined {
  switch (permission) {
    case 'denied':
      return "브라우저에서 알림이 차단되어 있어요. 주소창 왼쪽의 사이트 정보 아이콘을 눌러 사이트 설정에서 알림을 '허용'으로 바꾼 뒤, 페이지를 새로고침해 주세요.";
    case 'unavailable':
      return '이 브라우저에서는 알림을 받을 수 없어요. 알림을 지원하는 다른 브라우저로 열어 주세요.';
    case 'granted':
    case 'prompt':
      return undefined;
  }
}
