require 'json'

package = JSON.parse(File.read(File.join(__dir__, '..', 'package.json')))

Pod::Spec.new do |s|
  s.name           = 'QinglanPush'
  s.version        = package['version']
  s.summary        = package['description']
  s.description    = package['description']
  s.license        = package['license']
  s.author         = package['author']
  s.homepage       = package['homepage']
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # The push SDK at the version that jpush-react-native 3.2.8 links. Only the Objective-C bridge
  # imports its headers.
  s.dependency 'JPush', '6.2.0'
  s.weak_frameworks = 'UserNotifications'

  s.source_files = "**/*.{h,m,swift}"
  s.public_header_files = "QinglanPushBridge.h"
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
