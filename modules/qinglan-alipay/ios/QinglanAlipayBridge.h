#import <Foundation/Foundation.h>

NS_ASSUME_NONNULL_BEGIN

typedef void (^QinglanAlipayCallback)(NSDictionary *_Nullable result);

/// The two calls of the payment SDK that the module makes. They are written in Objective-C so
/// that the Swift side needs no module of the SDK's framework, which ships headers only.
/// This header names no SDK type: it is part of the module's own umbrella.
@interface QinglanAlipayBridge : NSObject

/// Hands a signed order string to the SDK. `scheme` is the app's URL scheme, by which the payment
/// app returns. The callback gets the result map of this payment, whether the SDK paid through its
/// own web cashier or through the payment app.
+ (void)payOrder:(NSString *)order scheme:(NSString *)scheme callback:(QinglanAlipayCallback)callback;

/// Reads the result that the payment app brought back in a URL to the app and hands it to the
/// paying call's callback; `callback` gets it only when that call is gone (the app was restarted).
+ (void)processPaymentResult:(NSURL *)url callback:(QinglanAlipayCallback)callback;

@end

NS_ASSUME_NONNULL_END
