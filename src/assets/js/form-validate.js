/*
 * Attribute-driven field validator for plain web pages (needs jQuery).
 *
 *   <input name="mobile" validate='[{"type":"notNull","msg":"请输入手机号"},
 *                                  {"type":"regex","reg":"^1\\d{10}$","msg":"手机号格式不正确"}]'>
 *   $('form').validate();
 *
 * Rule types: notNull, regex (with "reg"), equalTo (with "target", a selector of another field).
 * A field's rules run in order when it loses focus; the first failure stops its checks.
 */
(function ($) {
  'use strict';

  var PASSED_TEXT = '校验通过';
  var PASSED_COLOR = 'blue';
  var FAILED_COLOR = 'red';

  function trimmed(value) {
    return (value == null ? '' : String(value)).trim();
  }

  var checks = {
    notNull: function (value) {
      return value !== '';
    },
    regex: function (value, rule) {
      return rule.reg ? new RegExp(rule.reg).test(value) : true;
    },
    equalTo: function (value, rule) {
      return value === trimmed($(rule.target).val());
    }
  };

  function readRules(input) {
    try {
      var rules = JSON.parse($(input).attr('validate'));
      return Array.isArray(rules) ? rules : [];
    } catch (e) {
      return [{ type: 'invalid', msg: '校验规则格式错误' }];
    }
  }

  /* The one note element of a field, kept inside the field's parent. */
  function tipOf(input) {
    var parent = $(input).parent();
    var tip = parent.children('.tip');
    if (tip.length === 0) {
      tip = $('<span class="tip"></span>').appendTo(parent);
    }
    return tip;
  }

  function show(input, text, color) {
    tipOf(input).text(text).css('color', color);
  }

  /* Runs one field's rules; true when every rule passed. */
  function checkField(input) {
    var value = trimmed($(input).val());
    var rules = readRules(input);
    for (var i = 0; i < rules.length; i++) {
      var rule = rules[i] || {};
      var check = checks[rule.type];
      // A rule this validator does not know never lets a value through.
      if (!check || !check(value, rule)) {
        show(input, rule.msg || (check ? '' : '未知的校验规则：' + rule.type), FAILED_COLOR);
        return false;
      }
      show(input, PASSED_TEXT, PASSED_COLOR);
    }
    return true;
  }

  $.fn.validate = function () {
    return this.each(function () {
      var form = $(this);
      form.data('validateFailed', false);

      form.on('blur.validate', 'input[validate]', function () {
        if (!checkField(this)) {
          form.data('validateFailed', true);
        }
      });

      form.on('submit.validate', function (event) {
        event.preventDefault();
        form.data('validateFailed', false);
        form.find('input[validate]').each(function () {
          $(this).trigger('blur');
        });
        if (!form.data('validateFailed')) {
          form.off('submit.validate');
          form[0].submit();
        }
      });
    });
  };
})(jQuery);
