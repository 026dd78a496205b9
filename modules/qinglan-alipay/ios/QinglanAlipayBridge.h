#import <Foundation/Foundation.h>

NS_ASSUME_NONNULL_BEGIN

typedef void (^QinglanAlipayCallback)(NSDictionary *_Nullable result);

/// The two calls of the payment SDK that the module makes. They are written in Objective-C so
/// that the Swift side needs no module of the SDK's framework, which ships headers only.
/// This header names no SDK type: it is part of the module's own umbrella.
@interface QinglanAlipayBridge : NSObject

/// Hands a signed order string to the SDK. `scheme` is the app's URL scheme, by which the payment
/// app returns. The callback gets the result map when the SDK pays through its own web cashier;
/// a payment made in the payment app is answered through `processPaymentResult`'s callback.
+ (void)payOrder:(NSString *)order scheme:(NSString *)scheme callback:(QinglanAlipayCallback)callback;

/// Reads the result that the payment app brought back in a URL to the app and hands it to
/// `callback` (the SDK would fall back on the paying call's callback only without one).
+ (void)processPaymentResult:(NSURL *)url callback:(QinglanAlipayCallback)callback;

@end

NS_ASSUME_NONNULL_END
