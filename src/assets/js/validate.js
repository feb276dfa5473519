/*
 * Registration form of the plain web pages (needs jQuery and the page's toast function):
 * the SMS captcha button's countdown and the checks of the mobile, captcha and password fields.
 */
var countdown = 60;

/* Counts the captcha button down from 60, one second a step, then offers it again. */
function settime(button) {
  var $button = $(button);
  var label = function (text) {
    return $button.is('input') ? $button.val(text) : $button.text(text);
  };
  if (countdown === 0) {
    $button.prop('disabled', false);
    label('获取验证码');
    countdown = 60;
    return;
  }
  $button.prop('disabled', true);
  label('重新发送(' + countdown + ')');
  countdown--;
  setTimeout(function () {
    settime(button);
  }, 1000);
}

(function ($) {
  'use strict';

  var FIELDS = [
    { id: '#phoZc', rule: /^1[3578]\d{9}$/, note: '.spa1', empty: '请输入手机号', wrong: '请输入正确手机号' },
    { id: '#yzmZc', rule: /^\d{5}$/, note: '.spa2', empty: '请输入手机验证码', wrong: '输入的值不符合规范' },
    { id: '#psZc', rule: /^\d{6}$/, note: '.spa3', empty: '请输入手机注册密码', wrong: '输入的值不符合规范' }
  ];
  var MATCHED = '输入正确';

  /* The field's box: its grandparent, when it is of class regIptCtn. */
  function boxOf(input) {
    return $(input).parent().parent('.regIptCtn');
  }

  function check(field, input) {
    var value = $(input).val() || '';
    var passed = field.rule.test(value);
    $(field.note).text(value === '' ? field.empty : passed ? MATCHED : field.wrong);
    boxOf(input).css('border', passed ? '' : '1px solid red');
  }

  $.each(FIELDS, function (_, field) {
    $(document).on('blur', field.id, function () {
      check(field, this);
    });
  });

  $(document).on('click', '#show-toast', function () {
    toast('操作成功');
  });
})(jQuery);
