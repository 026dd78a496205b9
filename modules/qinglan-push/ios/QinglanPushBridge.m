#import "QinglanPushBridge.h"

#import <UserNotifications/UserNotifications.h>

#if __has_include(<JPush/JPUSHService.h>)
#import <JPush/JPUSHService.h>
#else
#import "JPUSHService.h"
#endif

// The names under which jpush-react-native's module listens; the object is the message's map.
static NSString *const QinglanPushArrived = @"J_APNS_NOTIFICATION_ARRIVED_EVENT";
static NSString *const QinglanPushOpened = @"J_APNS_NOTIFICATION_OPENED_EVENT";
static NSString *const QinglanPushCustomMessage = @"J_CUSTOM_NOTIFICATION_EVENT";

@interface QinglanPushBridge () <JPUSHRegisterDelegate>
@end

@implementation QinglanPushBridge

+ (instancetype)shared
{
  static QinglanPushBridge *shared;
  static dispatch_once_t once;
  dispatch_once(&once, ^{
    shared = [QinglanPushBridge new];
  });
  return shared;
}

+ (void)startWithLaunchOptions:(NSDictionary<UIApplicationLaunchOptionsKey, id> *)launchOptions
                        appKey:(NSString *)appKey
                       channel:(NSString *)channel
                    production:(BOOL)production
{
  QinglanPushBridge *bridge = [self shared];
  JPUSHRegisterEntity *entity = [[JPUSHRegisterEntity alloc] init];
  entity.types = JPAuthorizationOptionAlert | JPAuthorizationOptionBadge | JPAuthorizationOptionSound;
  [JPUSHService registerForRemoteNotificationConfig:entity delegate:bridge];
  [[NSNotificationCenter defaultCenter] addObserver:bridge
                                           selector:@selector(didReceiveCustomMessage:)
                                               name:kJPFNetworkDidReceiveMessageNotification
                                             object:nil];
#if DEBUG
  // The SDK's own logging in Debug (development) builds only; Release keeps errors and warnings.
  [JPUSHService setDebugMode];
#else
  [JPUSHService setLogOFF];
#endif
  [JPUSHService setupWithOption:launchOptions appKey:appKey channel:channel apsForProduction:production];
}

+ (void)registerDeviceToken:(NSData *)deviceToken
{
  [JPUSHService registerDeviceToken:deviceToken];
}

+ (void)handleRemoteNotification:(NSDictionary *)userInfo
{
  [JPUSHService handleRemoteNotification:userInfo];
  [self post:QinglanPushArrived message:userInfo];
}

+ (void)post:(NSString *)name message:(nullable NSDictionary *)message
{
  [[NSNotificationCenter defaultCenter] postNotificationName:name object:message ?: @{}];
}

- (void)didReceiveCustomMessage:(NSNotification *)notification
{
  [QinglanPushBridge post:QinglanPushCustomMessage message:notification.userInfo];
}

#pragma mark - JPUSHRegisterDelegate

- (void)jpushNotificationCenter:(UNUserNotificationCenter *)center
        willPresentNotification:(UNNotification *)notification
          withCompletionHandler:(void (^)(NSInteger options))completionHandler
{
  NSDictionary *userInfo = notification.request.content.userInfo;
  if ([notification.request.trigger isKindOfClass:[UNPushNotificationTrigger class]]) {
    [JPUSHService handleRemoteNotification:userInfo];
    [QinglanPushBridge post:QinglanPushArrived message:userInfo];
  }
  // Shown while the app is open too.
  completionHandler(UNNotificationPresentationOptionBanner | UNNotificationPresentationOptionList |
                    UNNotificationPresentationOptionBadge | UNNotificationPresentationOptionSound);
}

- (void)jpushNotificationCenter:(UNUserNotificationCenter *)center
    didReceiveNotificationResponse:(UNNotificationResponse *)response
             withCompletionHandler:(void (^)(void))completionHandler
{
  NSDictionary *userInfo = response.notification.request.content.userInfo;
  if ([response.notification.request.trigger isKindOfClass:[UNPushNotificationTrigger class]]) {
    [JPUSHService handleRemoteNotification:userInfo];
    [QinglanPushBridge post:QinglanPushOpened message:userInfo];
  }
  completionHandler();
}

- (void)jpushNotificationCenter:(UNUserNotificationCenter *)center openSettingsForNotification:(UNNotification *)notification
{
}

- (void)jpushNotificationAuthorization:(JPAuthorizationStatus)status withInfo:(NSDictionary *)info
{
}

@end
