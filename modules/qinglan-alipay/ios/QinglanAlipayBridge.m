#import "QinglanAlipayBridge.h"

#import <AlipaySDK/AlipaySDK.h>

@implementation QinglanAlipayBridge

+ (void)payOrder:(NSString *)order scheme:(NSString *)scheme callback:(QinglanAlipayCallback)callback
{
  [[AlipaySDK defaultService] payOrder:order
                            fromScheme:scheme
                              callback:^(NSDictionary *result) {
                                callback(result);
                              }];
}

+ (void)processPaymentResult:(NSURL *)url callback:(QinglanAlipayCallback)callback
{
  [[AlipaySDK defaultService] processOrderWithPaymentResult:url
                                            standbyCallback:^(NSDictionary *result) {
                                              callback(result);
                                            }];
}

@end
