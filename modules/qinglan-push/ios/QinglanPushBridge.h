#import <UIKit/UIKit.h>

NS_ASSUME_NONNULL_BEGIN

/// The push SDK's iOS start-up, in Objective-C so that the Swift side needs no module of the
/// SDK. This header names no SDK type: it is part of the module's own umbrella.
///
/// Events go to the push package's React Native module, which listens for them under the names
/// that package defines: notifications arrived and opened, and custom messages.
@interface QinglanPushBridge : NSObject

/// Starts the SDK with the app key and asks for the notification permission (alert, badge, sound).
+ (void)startWithLaunchOptions:(nullable NSDictionary<UIApplicationLaunchOptionsKey, id> *)launchOptions
                        appKey:(NSString *)appKey
                       channel:(NSString *)channel
                    production:(BOOL)production;

/// Hands the device token from the system to the SDK.
+ (void)registerDeviceToken:(NSData *)deviceToken;

/// A remote notification that reached the app in the background.
+ (void)handleRemoteNotification:(NSDictionary *)userInfo;

@end

NS_ASSUME_NONNULL_END
