/*
 * Work-experience lists of the plain web pages (needs jQuery and the page's toast function):
 * two lists of rows (classes "job" and "jl") that can be shown, hidden, added to and trimmed.
 */
(function ($) {
  'use strict';

  var SHOWN_PICTURE = 'imgs/off.png';
  var HIDDEN_PICTURE = 'imgs/append.png';

  function newRow(removeClass) {
    return $('<li></li>')
      .append($('<input type="datetime-local" class="time">').attr('placeholder', '请输入日期'))
      .append($('<input type="text" class="exper">').attr('placeholder', '担任的职务'))
      .append($('<img alt="">').attr('src', SHOWN_PICTURE).addClass(removeClass));
  }

  /* Shows a hidden list or hides a shown one; the switch picture tells which. */
  function toggle(list, picture) {
    var $list = $(list);
    if ($list.css('display') === 'none') {
      $list.show();
      $(picture).attr('src', SHOWN_PICTURE);
    } else {
      $list.hide();
      $(picture).attr('src', HIDDEN_PICTURE);
    }
  }

  $(document).on('click', '#show-toast', function () {
    toast('操作成功');
  });

  $(document).on('click', '#showlits', function () {
    toggle('.job', this);
  });
  $(document).on('click', '#jl', function () {
    toggle('.jl', this);
  });

  $(document).on('click', '.appMy', function () {
    $('.job').append(newRow('remMy'));
  });
  $(document).on('click', '.appMyli', function () {
    $('.jl').append(newRow('remMyjl'));
  });

  $(document).on('click', '.remMy, .remMyjl', function () {
    $(this).parent().remove();
  });
})(jQuery);
